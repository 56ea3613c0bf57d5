import { libraryAuthor, type DevotionalText } from './types.ts';

/** For children: short sentences, to be read to them or by them. */
export const kidsDevotionals: readonly DevotionalText[] = [
  {
    slug: 'kids-dumnezeu-stie-cum-te-cheama',
    title: 'Dumnezeu știe cum te cheamă',
    verseRef: 'Isaia 43:1',
    author: libraryAuthor,
    paragraphs: [
      'Dumnezeu spune că ne cheamă pe nume și că suntem ai Lui. El nu te confundă niciodată cu altcineva.',
      'La școală sunt mulți copii. Uneori doamna învățătoare uită un nume. Dar Dumnezeu știe numele tău, știe ce îți place, ce te supără și ce visezi.',
      'Ești important pentru El nu pentru că ești cel mai bun la ceva, ci pentru că te-a făcut și te iubește.',
      'Spune-I astăzi lui Dumnezeu: „Mulțumesc că mă cunoști pe nume!”',
    ],
  },
  {
    slug: 'kids-samanta-de-mustar',
    title: 'Sămânța cea mică',
    verseRef: 'Matei 13:31-32',
    author: libraryAuthor,
    paragraphs: [
      'Isus a spus că Împărăția lui Dumnezeu este ca o sămânță de muștar, foarte mică, din care crește un copac mare. Păsările vin și își fac cuib în ramurile lui.',
      'O sămânță de muștar e cât un vârf de creion. Nimeni nu s-ar gândi că din ea iese un copac. Dar Dumnezeu poate face lucruri mari din lucruri mici.',
      'Și faptele tale mici contează: un zâmbet, o jucărie împărțită, o rugăciune scurtă pentru un prieten bolnav. Dumnezeu le face să crească.',
      'Ce faptă mică și bună poți face azi pentru cineva?',
    ],
  },
  {
    slug: 'kids-cand-ti-e-frica-de-intuneric',
    title: 'Când ți-e frică de întuneric',
    verseRef: 'Psalmii 4:8',
    author: libraryAuthor,
    paragraphs: [
      'Regele David a scris că se culcă și adoarme în pace, pentru că Domnul îl face să locuiască fără grijă. Și David avea uneori frică, dar știa cui să-i spună.',
      'Noaptea, camera pare altfel. O haină pe scaun arată ca un monstru, iar un zgomot mic pare mare. E normal să-ți fie frică uneori.',
      'Dumnezeu nu doarme niciodată. El veghează asupra ta toată noaptea, și când e lumină, și când e întuneric. Poți să-I spui ce te sperie, iar El te ascultă.',
      'Înainte de culcare, roagă-te: „Doamne, stai lângă mine în noaptea asta.” Apoi închide ochii liniștit.',
    ],
  },
  {
    slug: 'kids-oaia-pierduta',
    title: 'Oaia pierdută',
    verseRef: 'Luca 15:4-6',
    author: libraryAuthor,
    paragraphs: [
      'Isus a povestit despre un păstor care avea o sută de oi și a pierdut una. El le-a lăsat pe celelalte și a căutat-o pe cea pierdută până a găsit-o.',
      'Când a găsit-o, n-a certat-o. A pus-o pe umeri, bucuros, și i-a chemat pe prieteni să se bucure cu el.',
      'Așa este Dumnezeu cu noi. Chiar dacă am greșit și ne-am îndepărtat, El ne caută și se bucură când ne întoarcem la El.',
      'Desenează o oaie pe umerii unui păstor și scrie sub ea: „Dumnezeu mă caută mereu.”',
    ],
  },
  {
    slug: 'kids-baiatul-cu-cinci-paini',
    title: 'Băiatul cu cinci pâini',
    verseRef: 'Ioan 6:9-11',
    author: libraryAuthor,
    paragraphs: [
      'Un băiat avea cinci pâini și doi pești, iar Isus a hrănit cu ele o mulțime întreagă. Totul a început când băiatul a dat ce avea.',
      'Ucenicii se gândeau că e prea puțin. Cinci pâini pentru mii de oameni! Dar Isus a mulțumit pentru ele, le-a frânt, și au ajuns pentru toți. Ba chiar au mai rămas.',
      'Poate crezi că tu nu ai mare lucru de dat. Dar ce ai, pus în mâinile lui Isus, devine mult.',
      'Ce poți împărți azi cu cineva: o gustare, o jucărie sau timpul tău?',
    ],
  },
  {
    slug: 'kids-spune-adevarul',
    title: 'Curajul de a spune adevărul',
    verseRef: 'Efeseni 4:25',
    author: libraryAuthor,
    paragraphs: [
      'Biblia ne spune să lăsăm minciuna și să spunem adevărul unii altora. Adevărul ne ține aproape unii de alții.',
      'Uneori e greu să spui adevărul. Dacă ai spart o cană, ți-e teamă că vei fi certat. O minciună pare mai ușoară, dar apoi te apasă ca un ghiozdan greu.',
      'Când spui adevărul, chiar dacă ți-e frică, ești curajos. Iar Dumnezeu te ajută să ai acest curaj.',
      'Dacă ai ascuns ceva, roagă-te pentru curaj și spune adevărul unui părinte chiar azi.',
    ],
  },
  {
    slug: 'kids-un-prieten-bun',
    title: 'Un prieten bun',
    verseRef: 'Proverbele 17:17',
    author: libraryAuthor,
    paragraphs: [
      'Biblia spune că un prieten adevărat iubește oricând. Nu doar când e distracție, ci și când e greu.',
      'Un prieten bun te ajută când ai căzut, nu râde de tine și te apără când alții sunt răi cu tine. Un prieten bun spune și „îmi pare rău” când a greșit.',
      'Isus este cel mai bun prieten. El ne iubește mereu și ne învață să fim și noi prieteni buni pentru alții.',
      'Gândește-te la un copil care pare singur. Cum poți fi azi un prieten bun pentru el?',
    ],
  },
  {
    slug: 'kids-curcubeul',
    title: 'Curcubeul',
    verseRef: 'Geneza 9:13',
    author: libraryAuthor,
    paragraphs: [
      'După potop, Dumnezeu i-a arătat lui Noe un curcubeu pe cer. Curcubeul era semnul că Dumnezeu Își ține promisiunea.',
      'Ai văzut vreodată un curcubeu după ploaie? Culorile apar exact când soarele iese printre nori. Parcă cerul zâmbește după furtună.',
      'Dumnezeu nu uită nicio promisiune. Când vezi un curcubeu, poți să-ți amintești că El este credincios și că are grijă de tine.',
      'Colorează un curcubeu și scrie pe el o promisiune a lui Dumnezeu pe care vrei să o ții minte.',
    ],
  },
];

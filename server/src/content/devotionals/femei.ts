import { libraryAuthor, type DevotionalText } from './types.ts';

/** For women. */
export const femeiDevotionals: readonly DevotionalText[] = [
  {
    slug: 'femei-partea-cea-buna',
    title: 'Partea cea bună',
    verseRef: 'Luca 10:41-42',
    author: libraryAuthor,
    paragraphs: [
      'Marta alerga să pregătească totul pentru oaspete, iar Maria stătea la picioarele lui Isus și Îl asculta. Isus i-a spus cu blândețe Martei că Maria a ales partea cea bună.',
      'Cele mai multe dintre noi ne recunoaștem în Marta. Lista nu se termină niciodată: casa, serviciul, copiii, părinții, biserica. Chiar și slujirea poate deveni o alergare fără odihnă.',
      'Isus nu o ceartă pe Marta pentru hărnicia ei, ci o invită să se oprească. Înainte de a face ceva pentru El, avem nevoie să stăm cu El.',
      'Caută azi un sfert de oră doar pentru El, chiar dacă rămâne ceva nefăcut. Lista poate aștepta; sufletul tău nu.',
    ],
  },
  {
    slug: 'femei-rugaciunea-fara-cuvinte',
    title: 'Rugăciunea fără cuvinte',
    verseRef: '1 Samuel 1:13-15',
    author: libraryAuthor,
    paragraphs: [
      'Ana se ruga în templu doar cu buzele, fără să i se audă glasul, iar preotul a crezut că e beată. Ea își vărsa de fapt sufletul înaintea Domnului.',
      'Sunt dureri pentru care nu găsim cuvinte: o așteptare lungă, o căsnicie grea, un copil bolnav, o singurătate pe care nu o înțelege nimeni. Uneori chiar și oamenii credincioși din jur ne judecă greșit.',
      'Dumnezeu a auzit rugăciunea fără glas a Anei. El aude și lacrimile noastre, și oftatul pe care nu-l putem pune în propoziții.',
      'Dacă azi nu ai cuvinte, stai doar în tăcere înaintea Lui. Și tăcerea aceasta este rugăciune.',
    ],
  },
  {
    slug: 'femei-frumusetea-ascunsa',
    title: 'Frumusețea care nu se vede',
    verseRef: '1 Petru 3:3-4',
    author: libraryAuthor,
    paragraphs: [
      'Petru vorbește despre o podoabă care nu se strică: un duh blând și liniștit, de mare preț înaintea lui Dumnezeu. Frumusețea aceasta nu se cumpără și nu îmbătrânește.',
      'Trăim înconjurate de imagini care ne spun cum ar trebui să arătăm. Oglinda devine uneori un judecător aspru, iar comparația ne fură bucuria.',
      'Dumnezeu nu disprețuiește trupul pe care l-a făcut, dar privește mai adânc. El vede răbdarea ta din zilele grele, bunătatea pe care nu o laudă nimeni, credința care nu renunță.',
      'Scrie trei lucruri pe care Dumnezeu le-a lucrat în caracterul tău în ultimii ani și mulțumește-I pentru ele.',
    ],
  },
  {
    slug: 'femei-marginea-hainei',
    title: 'Marginea hainei',
    verseRef: 'Marcu 5:27-29',
    author: libraryAuthor,
    paragraphs: [
      'O femeie bolnavă de doisprezece ani s-a strecurat prin mulțime și a atins haina lui Isus, crezând că aceasta o va vindeca. În clipa aceea a fost vindecată.',
      'Era o femeie pe care legea o socotea necurată, care își cheltuise toți banii pe doctori și care nu mai avea pe nimeni. Nu a îndrăznit să ceară în fața tuturor, ci doar să atingă marginea hainei.',
      'Isus s-a oprit și a căutat-o. Nu pentru că I-ar fi luat ceva fără voie, ci pentru că voia să-i vorbească, să-i spună „fiică” și să-i dea pace, nu doar sănătate.',
      'Adu-I azi lui Isus rana veche despre care nu mai vorbești cu nimeni. El nu Se rușinează de ea.',
    ],
  },
  {
    slug: 'femei-rut-credinciosia',
    title: 'Credincioșia lui Rut',
    verseRef: 'Rut 1:16',
    author: libraryAuthor,
    paragraphs: [
      'Rut, văduvă și străină, a ales să rămână lângă soacra ei, Naomi: unde vei merge tu, voi merge și eu. A ales credincioșia atunci când nimic nu o obliga.',
      'Drumul lor spre Betleem nu avea nicio garanție. Două femei singure, fără bani, într-o lume grea. Rut nu a știut că povestea ei va ajunge în genealogia lui Isus.',
      'Credincioșia în lucrurile mici, zi după zi, pare adesea neînsemnată. Dar Dumnezeu țese din ea povești pe care le vedem abia mai târziu.',
      'Cui îi poți fi azi o Rut, un om care rămâne alături când alții pleacă?',
    ],
  },
  {
    slug: 'femei-indurari-noi-in-fiecare-dimineata',
    title: 'Îndurări noi în fiecare dimineață',
    verseRef: 'Plângerile 3:22-23',
    author: libraryAuthor,
    paragraphs: [
      'Ieremia scrie din mijlocul ruinelor că îndurările Domnului nu s-au sfârșit și se înnoiesc în fiecare dimineață. Credincioșia Lui este mare.',
      'Ziua de ieri poate a fost grea: ai ridicat tonul, ai amânat ce trebuia făcut, te-ai simțit neputincioasă. Seara a venit cu un gust amar.',
      'Dimineața nu ne aduce doar o zi nouă, ci și har nou. Dumnezeu nu ne servește resturile de ieri. Putem începe iar, fără să cărăm povara zilei trecute.',
      'Mâine dimineață, înainte de orice altceva, spune: „Mulțumesc pentru îndurarea de azi.”',
    ],
  },
  {
    slug: 'femei-pentru-o-vreme-ca-aceasta',
    title: 'Pentru o vreme ca aceasta',
    verseRef: 'Estera 4:14',
    author: libraryAuthor,
    paragraphs: [
      'Mardoheu o întreabă pe Estera dacă nu cumva a ajuns regină tocmai pentru o vreme ca aceea. Locul în care se afla avea un scop.',
      'Estera avea motive să tacă: legea, frica, riscul de a-și pierde viața. Dar a înțeles că poziția ei nu era doar un privilegiu, ci o chemare.',
      'Și tu ești pusă acum într-un loc anume: o familie, un birou, un cartier, o prietenie. Poate nu e locul pe care l-ai ales, dar Dumnezeu te poate folosi chiar acolo.',
      'Întreabă-L azi pe Dumnezeu: pentru ce m-ai pus aici, în vremea aceasta?',
    ],
  },
  {
    slug: 'femei-dumnezeul-care-ma-vede',
    title: 'Dumnezeul care mă vede',
    verseRef: 'Geneza 16:13',
    author: libraryAuthor,
    paragraphs: [
      'Agar, o slujitoare fugită în pustie, a primit vizita îngerului Domnului. Ea L-a numit pe Dumnezeu „Cel care mă vede”.',
      'Agar era o femeie folosită și apoi alungată, fără drepturi și fără glas. Nimeni nu o vedea cu adevărat. În pustie, singură și însărcinată, a descoperit că Dumnezeu o vede.',
      'Poate și tu te simți nevăzută: munca ta e luată de la sine, oboseala ta nu o observă nimeni, rugăciunile tale par să nu schimbe nimic. Dumnezeu te vede, pe nume și cu tot ce porți.',
      'Scrie pe o foaie: „Dumnezeu mă vede” și pune-o unde o vei găsi în ziua cea mai grea a săptămânii.',
    ],
  },
];

import { libraryAuthor, type DevotionalText } from './types.ts';

/** For explorers: older children and young teens, at camp, on trails and in their clubs. */
export const exploDevotionals: readonly DevotionalText[] = [
  {
    slug: 'explo-lumina-pe-carare',
    title: 'Lanterna de pe cărare',
    verseRef: 'Psalmii 119:105',
    author: libraryAuthor,
    paragraphs: [
      'Psalmistul spune că Cuvântul lui Dumnezeu este o candelă pentru picioarele lui și o lumină pe cărarea lui. Nu luminează tot drumul deodată, ci pasul următor.',
      'Dacă ai mers vreodată noaptea prin pădure cu o lanternă, știi cum e: vezi doar câțiva metri în față. Totuși e de ajuns ca să nu te împiedici de rădăcini și să nu ieși de pe potecă.',
      'Biblia nu ne arată dinainte toată viața, dar ne arată cum să facem pasul de azi: să fim cinstiți, să iertăm, să-i ajutăm pe alții, să ne încredem în Dumnezeu.',
      'Alege un verset scurt pe care să-l înveți pe de rost săptămâna aceasta. Ia-l cu tine ca pe o lanternă.',
    ],
  },
  {
    slug: 'explo-stelele-numarate',
    title: 'Stelele numărate',
    verseRef: 'Psalmii 147:4',
    author: libraryAuthor,
    paragraphs: [
      'Biblia spune că Dumnezeu numără stelele și le cheamă pe toate pe nume. Niciuna nu e uitată în imensitatea cerului.',
      'Într-o noapte senină, departe de luminile orașului, poți vedea mii de stele. Astronomii spun că sunt miliarde de galaxii, fiecare cu miliarde de stele. E greu chiar și să ne imaginăm.',
      'Dumnezeul care cunoaște fiecare stea te cunoaște și pe tine. Dacă are grijă de un univers întreg, are grijă și de grijile tale, oricât de mici ar părea.',
      'La următoarea ieșire în natură, privește cerul noaptea și mulțumește-I lui Dumnezeu pentru ceva ce ai descoperit despre El.',
    ],
  },
  {
    slug: 'explo-stalpul-de-nor',
    title: 'Stâlpul de nor și de foc',
    verseRef: 'Exodul 13:21',
    author: libraryAuthor,
    paragraphs: [
      'În pustie, Dumnezeu mergea înaintea poporului Israel ziua într-un stâlp de nor, iar noaptea într-un stâlp de foc. Ei nu aveau hartă, dar aveau un Călăuzitor.',
      'Imaginează-ți o tabără uriașă care se mută prin deșert. Când norul se oprea, se ridicau corturile; când pornea, strângeau tot și mergeau după el. Trebuiau să fie atenți mereu la semn.',
      'Și azi Dumnezeu ne călăuzește, prin Cuvântul Lui, prin rugăciune și prin oameni înțelepți. A fi un bun explorator înseamnă să știi să urmezi Ghidul cel bun.',
      'Data viitoare când mergeți pe un traseu, gândește-te la cine merge în fața ta și mulțumește-I lui Dumnezeu că merge înaintea ta în viață.',
    ],
  },
  {
    slug: 'explo-furnica',
    title: 'Lecția furnicii',
    verseRef: 'Proverbele 6:6-8',
    author: libraryAuthor,
    paragraphs: [
      'Solomon ne trimite să ne uităm la furnică și să învățăm de la ea. Fără șef și fără supraveghetor, își adună vara hrana pentru iarnă.',
      'Dacă ai observat un mușuroi, ai văzut cum fiecare furnică își face treaba. Unele cară frunze mai mari decât ele, altele păzesc intrarea. Împreună construiesc ceva uimitor.',
      'Dumnezeu a pus înțelepciune chiar și în cele mai mici vietăți. Hărnicia, răbdarea și lucrul în echipă sunt lecții pe care le putem învăța din natură.',
      'Observă azi o vietate mică și notează în carnetul de explorator ce te învață ea despre Dumnezeu.',
    ],
  },
  {
    slug: 'explo-susurul-bland',
    title: 'Susurul blând de pe munte',
    verseRef: '1 Împărați 19:11-12',
    author: libraryAuthor,
    paragraphs: [
      'Pe muntele Horeb, prorocul Ilie a văzut un vânt puternic, un cutremur și un foc, dar Dumnezeu nu era în ele. Apoi a venit un susur blând și subțire, și acolo era Domnul.',
      'Ilie era obosit și speriat. Poate se aștepta ca Dumnezeu să vină cu zgomot, ca să-i învingă pe toți dușmanii. Dar Dumnezeu i-a vorbit în liniște.',
      'Pe munte, când te oprești din mers și asculți, auzi lucruri pe care nu le auzi în oraș: vântul prin brazi, un pârâu, o pasăre. La fel, ca să-L auzi pe Dumnezeu, uneori trebuie să faci liniște.',
      'Stai cinci minute în liniște, fără telefon și fără vorbă. Apoi spune-I lui Dumnezeu un singur lucru și ascultă.',
    ],
  },
  {
    slug: 'explo-doi-fac-mai-mult',
    title: 'Doi fac mai mult decât unul',
    verseRef: 'Eclesiastul 4:9-10',
    author: libraryAuthor,
    paragraphs: [
      'Eclesiastul spune că doi sunt mai buni decât unul, pentru că, dacă unul cade, celălalt îl ridică. Vai de cel singur care cade și nu are pe nimeni să-l ridice.',
      'În tabără, un cort se montează mult mai ușor în doi. Pe un traseu greu, cineva care îți întinde mâna la un pas abrupt face diferența. Nimeni nu e făcut să exploreze singur.',
      'Dumnezeu ne-a pus în echipe, în familii și în grupe ca să ne ajutăm. Să ceri ajutor nu e o rușine, iar să ajuți e o bucurie.',
      'Cine din grupa ta ar avea nevoie azi de o mână de ajutor? Fii tu acela.',
    ],
  },
  {
    slug: 'explo-apa-vie',
    title: 'Apa vie',
    verseRef: 'Ioan 4:13-14',
    author: libraryAuthor,
    paragraphs: [
      'Lângă o fântână, Isus i-a spus unei femei că oricine bea din apa aceea va înseta iar, dar cine bea din apa pe care o dă El nu va mai înseta niciodată.',
      'După o zi de drumeție pe căldură, nimic nu e mai bun decât apa rece de izvor. Dar după câteva ore îți e din nou sete. Trupul are nevoie de apă mereu.',
      'Și sufletul are sete: de dragoste, de sens, de iertare. Lucrurile din jur ne potolesc setea doar pentru puțin timp. Isus este izvorul care nu seacă.',
      'Când bei azi apă, spune în gând: „Doamne, Tu ești izvorul meu.”',
    ],
  },
  {
    slug: 'explo-pe-urmele-lui',
    title: 'Pe urmele Lui',
    verseRef: '1 Petru 2:21',
    author: libraryAuthor,
    paragraphs: [
      'Petru scrie că Hristos ne-a lăsat un exemplu, ca să călcăm pe urmele Lui. A-L urma înseamnă să mergi pe unde a mers El.',
      'Iarna, în zăpadă mare, e mult mai ușor să pui piciorul în urmele celui din față. Drumul e deja bătătorit și nu te afunzi. Ghidul a deschis calea pentru tine.',
      'Isus a mers înaintea noastră pe drumul iubirii, al răbdării și al iertării. Când nu știm ce să facem, ne putem întreba: unde ar fi pus El piciorul?',
      'Gândește-te la o situație grea de săptămâna aceasta și întreabă-te ce ar fi făcut Isus. Apoi fă un pas pe urmele Lui.',
    ],
  },
];

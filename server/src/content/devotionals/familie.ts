import { libraryAuthor, type DevotionalText } from './types.ts';

/** For families, read together at home. */
export const familieDevotionals: readonly DevotionalText[] = [
  {
    slug: 'familie-casa-pe-stanca',
    title: 'Casa zidită pe stâncă',
    verseRef: 'Matei 7:24-25',
    author: libraryAuthor,
    paragraphs: [
      'Isus vorbește despre două case care arătau la fel până a venit furtuna. Una a rămas în picioare pentru că era zidită pe stâncă, adică pe ascultarea de cuvintele Lui.',
      'Nicio familie nu scapă de furtuni: boli, lipsuri, certuri, despărțiri, pierderi. Temelia nu se vede când e senin, dar hotărăște totul când bate vântul.',
      'Temelia unei case se toarnă din lucruri simple: rugăciunea împreună, iertarea cerută și dată, promisiunile ținute, timpul petrecut unii cu alții. Nu e nevoie de perfecțiune, ci de statornicie.',
      'Discutați în seara aceasta: care este o piatră de temelie pe care vrem să o punem în casa noastră luna aceasta?',
    ],
  },
  {
    slug: 'familie-masa-ca-loc-de-intalnire',
    title: 'Masa ca loc de întâlnire',
    verseRef: 'Faptele apostolilor 2:46',
    author: libraryAuthor,
    paragraphs: [
      'Primii creștini frângeau pâinea în case și mâncau împreună cu bucurie și cu inimă curată. Masa era pentru ei un loc al părtășiei, nu doar al hranei.',
      'Astăzi mâncăm adesea în grabă, fiecare la ora lui, cu ochii într-un ecran. Masa luată împreună, chiar și o dată pe săptămână, poate redeveni un mic altar al familiei.',
      'Acolo se spun poveștile zilei, se râde, se plânge, se mulțumește. Copiii învață acolo, fără lecții, că sunt ascultați și că Dumnezeu face parte din viața de fiecare zi.',
      'Alegeți o masă din săptămâna aceasta fără telefoane. La sfârșitul ei, fiecare să spună un lucru pentru care e recunoscător.',
    ],
  },
  {
    slug: 'familie-soarele-sa-nu-apuna',
    title: 'Soarele să nu apună peste mânia voastră',
    verseRef: 'Efeseni 4:26',
    author: libraryAuthor,
    paragraphs: [
      'Pavel nu spune că nu ne vom mânia niciodată, ci că mânia nu trebuie lăsată să treacă noaptea. Ce nu se rezolvă seara se adună și se întărește până dimineața.',
      'În familie ne rănim cel mai ușor tocmai pentru că suntem aproape. Un cuvânt aruncat la oboseală, o tăcere care pedepsește, o ușă trântită. Toate lasă urme dacă nu sunt vindecate.',
      'A cere iertare înainte de culcare nu înseamnă că avem dreptate sau nu. Înseamnă că prețuim relația mai mult decât orgoliul nostru. Copiii care văd părinți care se împacă învață cel mai frumos lucru despre dragoste.',
      'Dacă a rămas ceva nespus între voi, nu-l lăsați pe mâine. O singură propoziție poate fi de ajuns: „Îmi pare rău, te iubesc.”',
    ],
  },
  {
    slug: 'familie-cand-stai-in-casa',
    title: 'Când stai în casă și când mergi pe drum',
    verseRef: 'Deuteronomul 6:6-7',
    author: libraryAuthor,
    paragraphs: [
      'Moise le cere părinților să le vorbească copiilor despre Dumnezeu când stau în casă, când merg pe drum, când se culcă și când se scoală. Credința se transmite în viața de zi cu zi, nu doar la biserică.',
      'Copiii nu învață în primul rând din ce le spunem, ci din ce văd. Felul în care reacționăm la o veste proastă, cum vorbim despre alții, cum ne rugăm când ne e greu, toate sunt lecții.',
      'Nu e nevoie să fim teologi. E de ajuns să fim sinceri: să spunem ce ne-a ajutat Dumnezeu azi, să recunoaștem când am greșit, să ne rugăm scurt pentru lucrurile mărunte ale copiilor.',
      'Pe drumul spre școală sau spre magazin, întreabă-ți copilul: pentru ce ai vrea să ne rugăm azi?',
    ],
  },
  {
    slug: 'familie-ingaduinta-unii-cu-altii',
    title: 'Îngăduință unii cu alții',
    verseRef: 'Coloseni 3:12-13',
    author: libraryAuthor,
    paragraphs: [
      'Pavel ne cere să ne îmbrăcăm cu îndurare, bunătate, smerenie, blândețe și răbdare. Ne îngăduim unii pe alții și ne iertăm, așa cum ne-a iertat Domnul.',
      'Cuvântul „îngăduință” sună vechi, dar e foarte practic. Înseamnă să-l suporți pe celălalt în zilele lui proaste, să nu ții socoteala greșelilor, să lași loc pentru schimbare.',
      'Cei de acasă ne cunosc și părțile mai puțin frumoase. Tocmai de aceea familia e locul unde harul lui Dumnezeu se vede cel mai limpede sau lipsește cel mai dureros.',
      'Alege azi o virtute din listă și pune-o în practică față de un membru al familiei, fără să-i spui.',
    ],
  },
  {
    slug: 'familie-credinta-bunicilor',
    title: 'Credința bunicilor',
    verseRef: '2 Timotei 1:5',
    author: libraryAuthor,
    paragraphs: [
      'Pavel își aduce aminte de credința neprefăcută a lui Timotei, care a locuit întâi în bunica lui, Lois, și în mama lui, Eunice. Credința a trecut din generație în generație ca o lumină purtată din mână în mână.',
      'Mulți dintre noi avem o bunică care se ruga în genunchi, un bunic care citea seara din Biblie sau o mamă care cânta în bucătărie. Poate nu am înțeles atunci, dar semințele acelea au rămas.',
      'Acum e rândul nostru. Ce vor povesti nepoții despre credința noastră? Nu despre perfecțiunea noastră, ci despre felul în care ne-am încrezut în Dumnezeu.',
      'Povestește-le copiilor o amintire despre credința cuiva din familie. Dacă ai un bunic în viață, sună-l azi și mulțumește-i.',
    ],
  },
  {
    slug: 'familie-cuvinte-care-zidesc',
    title: 'Cuvinte care zidesc',
    verseRef: 'Efeseni 4:29',
    author: libraryAuthor,
    paragraphs: [
      'Niciun cuvânt stricat să nu iasă din gura voastră, spune Pavel, ci unul bun, care să zidească după nevoie. Cuvintele pot construi o casă sau o pot dărâma încet.',
      'Un copil care aude des „ești leneș” sau „nu ești bun de nimic” ajunge să creadă asta. Un soț sau o soție care primește doar reproșuri se închide. Și invers: o laudă sinceră poate schimba o zi.',
      'Cuvântul care zidește nu e lingușire. E adevărul spus cu dragoste, observația bună rostită cu voce tare, încurajarea dată exact când celălalt are nevoie de ea.',
      'Spune azi fiecărui membru al familiei un lucru concret pe care îl apreciezi la el.',
    ],
  },
  {
    slug: 'familie-eu-si-casa-mea',
    title: 'Eu și casa mea',
    verseRef: 'Iosua 24:15',
    author: libraryAuthor,
    paragraphs: [
      'La sfârșitul vieții, Iosua pune poporul în fața unei alegeri și spune limpede ce a ales el: eu și casa mea vom sluji Domnului. Credința familiei începe cu o hotărâre.',
      'Hotărârea aceasta nu se ia o singură dată. Se reînnoiește în fiecare dimineață, în lucrurile mici: ce lăsăm să intre în casă, cum ne folosim timpul, cum ne vorbim.',
      'Nicio familie nu slujește perfect. Dar o familie care s-a hotărât să-L urmeze pe Dumnezeu se întoarce mereu la El, după fiecare cădere, și asta îi dă direcție.',
      'Scrieți împreună o propoziție care să spună ce fel de familie vreți să fiți și puneți-o la vedere.',
    ],
  },
];

import { libraryAuthor, type DevotionalText } from './types.ts';

/** For young people. */
export const tineriDevotionals: readonly DevotionalText[] = [
  {
    slug: 'tineri-nimeni-sa-nu-ti-dispretuiasca-tineretea',
    title: 'Nimeni să nu-ți disprețuiască tinerețea',
    verseRef: '1 Timotei 4:12',
    author: libraryAuthor,
    paragraphs: [
      'Pavel îi scrie tânărului Timotei să nu lase pe nimeni să-i disprețuiască tinerețea. În schimb, să fie un exemplu în vorbire, în purtare, în dragoste, în credință și în curăție.',
      'E ușor să crezi că viața adevărată începe mai târziu: după examene, după facultate, după primul salariu. Dar Dumnezeu nu te pune pe o listă de așteptare.',
      'Exemplul nu înseamnă să fii perfect, ci să trăiești cu sinceritate ce crezi. Un coleg care te vede cinstit la un test sau blând într-o ceartă poate înțelege mai mult despre Dumnezeu decât dintr-o predică.',
      'Alege unul dintre cele cinci domenii ale lui Pavel și roagă-te să fii un exemplu acolo săptămâna aceasta.',
    ],
  },
  {
    slug: 'tineri-cine-esti-cand-nu-te-vede-nimeni',
    title: 'Cine ești când nu te vede nimeni',
    verseRef: '1 Samuel 16:7',
    author: libraryAuthor,
    paragraphs: [
      'Când Samuel căuta un rege printre fiii lui Isai, Dumnezeu i-a spus că omul se uită la ce se vede, dar Domnul se uită la inimă. L-a ales pe David, cel uitat la oi.',
      'Trăim într-o lume a profilurilor: poze alese, momente filtrate, păreri despre cum arătăm. Ne e ușor să credem că suntem ce văd alții.',
      'Dumnezeu te cunoaște dincolo de imagine. El vede ce faci când ești singur, ce gândești când nu spui nimic, lupta pe care nu o postezi. Și tocmai acolo vrea să lucreze.',
      'Fă azi un lucru bun pe care nu-l va afla nimeni. Lasă-l să fie doar între tine și Dumnezeu.',
    ],
  },
  {
    slug: 'tineri-alegeri-si-drumuri',
    title: 'Alegeri și drumuri',
    verseRef: 'Proverbele 3:5-6',
    author: libraryAuthor,
    paragraphs: [
      'Proverbele ne îndeamnă să ne încredem în Domnul din toată inima și să nu ne bizuim pe priceperea noastră. Dacă Îl recunoaștem în toate căile noastre, El ne va netezi cărările.',
      'Profil la liceu, facultate, oraș, prieteni, relații: tinerețea e plină de răscruci. Uneori ne paralizează frica de a nu alege greșit, alteori alegem în grabă ca să scăpăm de nesiguranță.',
      'A-L recunoaște pe Dumnezeu în căile tale înseamnă să-L inviți în decizie, nu doar să-I ceri binecuvântarea după ce ai hotărât. Roagă-te, cere sfat de la oameni înțelepți, apoi fă pasul cu încredere.',
      'Ce decizie ai în față acum? Scrie-o și roagă-te pentru ea câte un minut în fiecare zi din săptămâna aceasta.',
    ],
  },
  {
    slug: 'tineri-prietenii-care-te-schimba',
    title: 'Prietenii care te schimbă',
    verseRef: 'Proverbele 13:20',
    author: libraryAuthor,
    paragraphs: [
      'Cine umblă cu înțelepții se face înțelept, spun Proverbele, iar cui îi place să umble cu nebunii o duce rău. Prietenii ne modelează mai mult decât ne dăm seama.',
      'Începem să vorbim ca ei, să râdem de aceleași lucruri, să ne dorim ce își doresc ei. Asta poate fi un dar sau o capcană.',
      'Nu e vorba să-i ocolești pe cei care nu cred ca tine; Isus stătea la masă cu toți. E vorba de cine îți dă direcția. Ai nevoie de măcar un prieten care să te tragă spre Dumnezeu, nu departe de El.',
      'Mulțumește-I lui Dumnezeu pentru un prieten care te face mai bun și spune-i asta chiar lui, azi.',
    ],
  },
  {
    slug: 'tineri-nelinistea-de-maine',
    title: 'Neliniștea de mâine',
    verseRef: 'Filipeni 4:6-7',
    author: libraryAuthor,
    paragraphs: [
      'Pavel ne spune să nu ne îngrijorăm de nimic, ci să-I aducem lui Dumnezeu cererile noastre, cu rugăciune și cu mulțumire. Pacea Lui ne va păzi inimile și gândurile.',
      'Anxietatea e o realitate pentru mulți tineri: examene, viitor, părerea celorlalți, știrile de fiecare zi. Uneori inima bate tare fără un motiv clar.',
      'Rugăciunea nu e un buton care face să dispară orice emoție, dar e un loc unde poți pune tot ce te apasă. Mulțumirea îți mută privirea de la ce lipsește la ce ai primit deja. Și dacă neliniștea nu trece, cere ajutor și de la oameni: și asta e un pas de credință.',
      'Fă azi o listă în două coloane: grijile tale și lucrurile pentru care poți mulțumi. Roagă-te peste amândouă.',
    ],
  },
  {
    slug: 'tineri-daniel-hotararea-din-inima',
    title: 'Hotărârea din inimă',
    verseRef: 'Daniel 1:8',
    author: libraryAuthor,
    paragraphs: [
      'Daniel, tânăr și departe de casă, și-a pus în gând să nu se spurce cu bucatele împăratului. Hotărârea lui a fost luată în inimă înainte de a fi pusă la încercare.',
      'Presiunea grupului e puternică atunci când ești nou, singur și vrei să fii acceptat. Daniel ar fi avut toate scuzele: era prizonier, nu avea de ales, toți ceilalți mâncau.',
      'Ce l-a ajutat a fost că știa dinainte ce nu va face. Limitele puse pe liniște te țin în picioare când vine presiunea. Iar Daniel a cerut frumos, cu respect, o altă cale, și Dumnezeu l-a onorat.',
      'Gândește-te la o situație în care știi că vei fi tentat. Hotărăște de acum, împreună cu Dumnezeu, ce vei face.',
    ],
  },
  {
    slug: 'tineri-timpul-rascumparat',
    title: 'Timpul răscumpărat',
    verseRef: 'Efeseni 5:15-16',
    author: libraryAuthor,
    paragraphs: [
      'Pavel ne îndeamnă să umblăm cu băgare de seamă, nu ca niște neînțelepți, ci ca niște înțelepți, răscumpărând vremea. Timpul este un dar care nu se mai întoarce.',
      'O seară poate dispărea între două ecrane fără să ne dăm seama. Nu e nimic rău în odihnă sau în joc, dar uneori ne trezim goi după ore întregi de derulat.',
      'A răscumpăra timpul înseamnă să alegi cu intenție: să-i dai loc lui Dumnezeu, oamenilor dragi, odihnei adevărate și lucrurilor care te fac să crești.',
      'Verifică azi cât timp ai petrecut pe telefon. Dăruiește o parte din timpul acela pentru o plimbare, o carte sau o discuție cu cineva drag.',
    ],
  },
  {
    slug: 'tineri-esecul-nu-e-sfarsitul',
    title: 'Eșecul nu este sfârșitul',
    verseRef: 'Ioan 21:15-17',
    author: libraryAuthor,
    paragraphs: [
      'Petru s-a lepădat de Isus de trei ori, iar după înviere Isus l-a întrebat de trei ori dacă Îl iubește. Eșecul lui Petru nu a fost ultimul cuvânt.',
      'Toți cădem: o notă proastă, o relație ruptă, un obicei de care nu scăpăm, un cuvânt pe care l-am regretat. Uneori rușinea ne face să fugim tocmai de Cel care ne poate ridica.',
      'Isus nu l-a umilit pe Petru. L-a chemat pe nume, i-a dat o nouă misiune și l-a trimis mai departe. Harul Lui nu ne scoate doar din groapă, ci ne pune din nou pe drum.',
      'Ce eșec te ține pe loc? Spune-I-l lui Isus și ascultă întrebarea Lui: „Mă iubești?”',
    ],
  },
];

import { libraryAuthor, type DevotionalText } from './types.ts';

/** For adults. */
export const majoriDevotionals: readonly DevotionalText[] = [
  {
    slug: 'majori-mana-care-nu-se-vede',
    title: 'Mâna care nu se vede',
    verseRef: 'Psalmii 139:9-10',
    author: libraryAuthor,
    paragraphs: [
      'Psalmistul se întreabă unde ar putea fugi de Dumnezeu și descoperă că nu există un asemenea loc. Chiar și la marginea mării, mâna Lui îl conduce și dreapta Lui îl ține.',
      'Sunt zile în care nu simțim nimic. Ne rugăm, iar cerul pare tăcut; facem ce e bine, iar lucrurile merg tot greu. Psalmul acesta nu ne promite că vom simți mereu prezența lui Dumnezeu, ci ne spune că ea este acolo și atunci când nu o simțim.',
      'Un copil care doarme în mașină nu vede drumul, dar ajunge acasă. Astăzi poți să te odihnești în gândul acesta: nu tu ții mâna lui Dumnezeu, ci El o ține pe a ta.',
      'Oprește-te un minut și spune-I: „Doamne, nu văd drumul, dar mă încred că Tu îl vezi.”',
    ],
  },
  {
    slug: 'majori-maine-are-grijile-lui',
    title: 'Mâine are grijile lui',
    verseRef: 'Matei 6:34',
    author: libraryAuthor,
    paragraphs: [
      'Isus ne învață să nu purtăm azi povara zilei de mâine. Fiecare zi își are necazul ei, iar harul pentru ea vine odată cu ea.',
      'Cei mai mulți dintre noi trăim pe jumătate în viitor: facturi, analize medicale, copiii, locul de muncă. Mintea repetă scenarii care poate nu se vor întâmpla niciodată, iar ziua de azi trece fără să o fi trăit.',
      'Israeliții adunau mana doar pentru o zi; cea strânsă în plus se strica. Dumnezeu nu ne dă putere pentru săptămâna viitoare, ci pentru pasul pe care îl avem de făcut acum.',
      'Scrie pe o foaie grija care te apasă cel mai mult. Dă-I-o lui Dumnezeu în rugăciune, apoi întreabă-te: ce am de făcut azi, doar azi?',
    ],
  },
  {
    slug: 'majori-painea-cea-de-azi',
    title: 'Pâinea cea de azi',
    verseRef: 'Matei 6:11',
    author: libraryAuthor,
    paragraphs: [
      'În rugăciunea pe care ne-a lăsat-o, Isus ne învață să cerem pâinea pentru ziua de azi. Nu un depozit pentru un an, ci hrana de care avem nevoie acum.',
      'Cererea aceasta ne ține aproape de Dumnezeu. Dacă am avea totul asigurat, poate nu L-am mai căuta. Dependența zilnică nu este o slăbiciune, ci un drum zilnic spre inima Tatălui.',
      'Pâinea de azi poate fi un salariu, o vorbă bună, o zi fără durere sau puterea de a duce una grea. Când o primim, avem de ce să mulțumim; când pare că lipsește, avem motiv să cerem cu încredere.',
      'La masa de azi, înainte de prima îmbucătură, mulțumește pentru un lucru concret pe care l-ai primit în ziua aceasta.',
    ],
  },
  {
    slug: 'majori-cand-raspunsul-intarzie',
    title: 'Când răspunsul întârzie',
    verseRef: 'Habacuc 2:3',
    author: libraryAuthor,
    paragraphs: [
      'Profetul Habacuc a primit un răspuns neobișnuit: ce i s-a promis va veni la vremea hotărâtă, chiar dacă pare să întârzie. Așteptarea nu înseamnă uitare.',
      'Ne rugăm pentru un copil care s-a îndepărtat, pentru o vindecare, pentru o ușă care să se deschidă. Trec luni și uneori ani. Ne întrebăm dacă Dumnezeu a auzit. Habacuc ne amintește că ceasul Lui nu merge după al nostru, dar merge.',
      'În așteptare, Dumnezeu lucrează adesea mai întâi în noi. Răbdarea, smerenia și încrederea cresc tocmai în anotimpurile în care nu se vede nimic la suprafață.',
      'Amintește-ți o rugăciune la care răspunsul a venit târziu. Scrie-o în jurnal, ca o piatră de aducere aminte pentru rugăciunile care încă așteaptă.',
    ],
  },
  {
    slug: 'majori-radacini-langa-ape',
    title: 'Rădăcini lângă ape',
    verseRef: 'Ieremia 17:7-8',
    author: libraryAuthor,
    paragraphs: [
      'Ieremia îl aseamănă pe omul care se încrede în Domnul cu un copac sădit lângă ape. Când vine arșița, el nu se teme, iar frunzele lui rămân verzi.',
      'Copacul nu oprește seceta; nici noi nu putem opri anii grei. Diferența o fac rădăcinile. Un copac cu rădăcini adânci găsește apă acolo unde alții se usucă.',
      'Rădăcinile cresc în ascuns: în rugăciunea de dimineață pe care n-o vede nimeni, în versetul citit în grabă, dar păstrat în inimă, în credincioșia din lucrurile mici. Nu sunt spectaculoase, dar te țin în picioare când bate vântul.',
      'Ce obicei mic te-ar ajuta să-ți adâncești rădăcinile în săptămâna aceasta? Alege unul singur și începe de azi.',
    ],
  },
  {
    slug: 'majori-raspunsul-bland',
    title: 'Răspunsul blând',
    verseRef: 'Proverbele 15:1',
    author: libraryAuthor,
    paragraphs: [
      'Un răspuns blând potolește mânia, spun Proverbele, iar o vorbă aspră o aprinde. Înțelepciunea aceasta veche se verifică în fiecare casă și la fiecare loc de muncă.',
      'Când suntem atacați, primul impuls este să ne apărăm cu aceeași monedă. Blândețea nu este slăbiciune; este puterea de a nu lăsa ca răul altuia să ne hotărască răspunsul.',
      'Isus a fost blând fără să fie slab. A spus adevărul cu fermitate, dar fără să umilească. Cine Îl urmează învață, încet, să vorbească la fel.',
      'Gândește-te la o conversație grea care te așteaptă. Roagă-te dinainte pentru cuvintele tale și pentru omul cu care vei vorbi.',
    ],
  },
  {
    slug: 'majori-puterea-in-slabiciune',
    title: 'Puterea în slăbiciune',
    verseRef: '2 Corinteni 12:9',
    author: libraryAuthor,
    paragraphs: [
      'Apostolul Pavel s-a rugat de trei ori să scape de un ghimpe din viața lui, iar răspunsul a fost: harul Meu îți este de ajuns. Puterea lui Dumnezeu se arată deplin în slăbiciune.',
      'Ne place să-I aducem lui Dumnezeu punctele noastre tari. El însă lucrează adesea prin ce ne-ar plăcea să ascundem: o boală, o frică, o lipsă, o poveste pe care n-am ales-o.',
      'Slăbiciunea recunoscută ne face smeriți și ne ține aproape de El. Acolo unde nu mai putem, începe un fel de putere care nu vine din noi și pe care alții o pot vedea.',
      'Numește înaintea lui Dumnezeu o slăbiciune pe care ai vrea să o ascunzi. Cere-I să-Și arate harul tocmai acolo.',
    ],
  },
  {
    slug: 'majori-odihna-care-nu-se-cumpara',
    title: 'Odihna care nu se cumpără',
    verseRef: 'Matei 11:28-30',
    author: libraryAuthor,
    paragraphs: [
      'Isus îi cheamă la El pe toți cei trudiți și împovărați și le promite odihnă. Nu le cere întâi să se facă bine, ci doar să vină.',
      'Putem cumpăra un concediu, o saltea mai bună sau o zi liberă, dar odihna sufletului nu se vinde. Oboseala cea mai grea vine din poverile pe care le cărăm singuri: vinovăția, controlul, frica de a nu fi destul de buni.',
      'Jugul lui Isus este bun și sarcina Lui ușoară pentru că nu o ducem singuri. Un jug se purta în doi, iar El Se oferă să meargă alături de noi, în ritmul Lui blând.',
      'Astăzi, ia zece minute fără telefon și fără grabă. Spune-I lui Isus ce te obosește cel mai tare și lasă-L să-ți dea odihna Lui.',
    ],
  },
];

/**
 * A synthetic journal for the insight benchmark: stones written from Romanian sentence patterns per
 * category, with names, places and filler, drawn by a seeded random generator so every run sees the
 * same corpus. The texts only need to look like journals to the search; nobody reads them.
 */

export interface SyntheticStone {
  /**
   * One pattern from the category's titles with its placeholders filled in, so the same title can
   * turn up on many stones.
   */
  title: string;
  /**
   * Null for about half of the stones; otherwise one more sentence from the stone's own category,
   * so code reading the corpus meets both cases.
   */
  summary: string | null;
  /**
   * Four to eight sentences, joined either by spaces into one paragraph or by blank lines into
   * several.
   */
  body: string;
  /**
   * A key of byCategory, taken from the list the title was drawn from.
   */
  category_key: string;
  /**
   * 0 or 1 rather than a boolean, because the benchmark spreads the stone straight into a database
   * row.
   */
  is_public: number;
  /**
   * Can be 1 only when is_public is 1; a private stone always gets 0.
   */
  is_anonymous: number;
}

/** A small, fast generator with a fixed seed (mulberry32). */
export function seededRandom(seed: number): () => number {
  // The state is an unsigned 32-bit number, so a seed of -1 becomes 4294967295 and a fraction is
  // cut off. It lives in this closure: two generators made from the same seed run independently
  // and give the same series.
  let a = seed >>> 0;
  return () => {
    // The step is odd, so the state visits all 2^32 values before it repeats. The shift by zero
    // wraps the sum back into 32 bits.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication would go past the 53
    // bits a number holds exactly and lose those low bits, which changes the series.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    // The sum may exceed 32 bits here; the xor assignment cuts it back to a signed 32-bit value.
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Xor yields a signed number, so without the outer unsigned shift about half of the results
    // would be negative. Dividing by 2^32 gives a value from 0 up to but not including 1, which is
    // what keeps the list indexes in syntheticStone within bounds.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Values for {p} and, with the first letter raised, for {P}. They go in as they stand, without
 * declension. Adding, removing or moving an entry changes which one a given random number selects,
 * and so changes the corpus; the same holds for the other lists here.
 */
const people = [
  'mama',
  'tata',
  'soția mea',
  'soțul meu',
  'fiica noastră',
  'fiul nostru',
  'bunica',
  'un prieten',
  'o vecină',
  'pastorul',
  'colega mea',
  'fratele meu',
];
/**
 * Values for {c}.
 */
const places = [
  'Cluj',
  'Iași',
  'Brașov',
  'Timișoara',
  'Constanța',
  'Oradea',
  'Sibiu',
  'București',
  'Suceava',
  'Craiova',
];
/**
 * Values for {t}. Each phrase brings its own preposition or adverb and is inserted whole.
 */
const times = [
  'într-o marți',
  'în iarna aceea',
  'anul trecut',
  'acum trei ani',
  'de Paște',
  'în vacanța de vară',
  'într-o noapte',
  'la începutul lunii',
];

/**
 * Patterns by category key. Both lists of a category need at least one entry, since pick would
 * return undefined from an empty one and fill would then throw. A pattern may hold each
 * placeholder once, because fill replaces the first occurrence only.
 */
const byCategory: Record<string, { titles: string[]; lines: string[] }> = {
  healing: {
    titles: [
      'Vindecarea lui {p}',
      'Rezultatele analizelor',
      'Operația din {t}',
      'Spitalul din {c}',
      'Diagnosticul care s-a schimbat',
    ],
    lines: [
      'Medicii de la spitalul din {c} ne-au spus că diagnosticul este grav.',
      '{P} a fost internat {t} cu dureri mari și febră.',
      'Am așteptat rezultatele analizelor cu frică și cu rugăciune.',
      'După operație, doctorul a spus că recuperarea merge neașteptat de bine.',
      'Biserica s-a rugat pentru vindecare și tratamentul a început să funcționeze.',
      'Analizele de control au ieșit curate, spre mirarea medicului.',
      'Boala părea fără ieșire, dar Dumnezeu a adus vindecarea pas cu pas.',
    ],
  },
  provision: {
    titles: [
      'Chiria plătită la timp',
      'Banii care au venit exact',
      'Locul de muncă nou',
      'Facturile din {t}',
      'Masa de pe masă',
    ],
    lines: [
      'Nu mai aveam bani nici de chirie, nici de facturi.',
      'Datoriile se adunau și salariul întârzia de două luni.',
      '{P} ne-a trimis exact suma de care aveam nevoie.',
      'Am primit un telefon pentru un loc de muncă la care nici nu aplicasem.',
      'Am fost concediat {t} și nu știam cum vom trăi.',
      'Cineva a lăsat la ușă o sacoșă cu mâncare, fără să spună cine este.',
      'Rata la bancă a fost amânată tocmai când nu mai vedeam nicio ieșire.',
    ],
  },
  protection: {
    titles: [
      'Accidentul de pe autostradă',
      'Noaptea furtunii',
      'Ocrotire pe drum',
      'Incendiul din bloc',
      'Pericolul din {c}',
    ],
    lines: [
      'Mașina a derapat pe autostradă și ne-am oprit la câțiva centimetri de parapet.',
      'Un incendiu a izbucnit în bloc, dar toți vecinii au ieșit nevătămați.',
      'Am simțit să nu plec la ora obișnuită și așa am scăpat de accident.',
      '{P} a fost atacat pe stradă, dar cineva a intervenit la timp.',
      'În timpul furtunii, copacul a căzut chiar lângă casă, fără să lovească pe nimeni.',
      'Pe drumul spre {c} am simțit o pază pe care nu o pot explica.',
    ],
  },
  peace: {
    titles: [
      'Pace în mijlocul furtunii',
      'Liniștea de după',
      'Noaptea în care am dormit',
      'Anxietatea care a trecut',
      'Pacea de la {c}',
    ],
    lines: [
      'Anxietatea mă ținea treaz nopți la rând și atacurile de panică veneau din senin.',
      'Mi-era frică de tot ce urma și nu găseam liniște.',
      'Am citit un psalm și o pace de nedescris mi-a umplut inima.',
      'Îngrijorarea pentru {p} mă consuma zi și noapte.',
      'Am învățat să las grijile în rugăciune și să dorm din nou liniștit.',
      'După înmormântare, tristețea a fost mare, dar pacea lui Dumnezeu a fost mai mare.',
    ],
  },
  guidance: {
    titles: [
      'Decizia cea grea',
      'Mutarea la {c}',
      'Drumul ales',
      'Răscrucea din {t}',
      'Facultatea potrivită',
    ],
    lines: [
      'Trebuia să iau o decizie între două oferte de muncă și nu știam ce să aleg.',
      'Ne-am gândit luni întregi dacă să ne mutăm la {c}.',
      'Am cerut înțelepciune și ușile s-au închis una câte una, până a rămas una singură.',
      'Alegerea facultății m-a frământat până în ultima zi.',
      '{P} mi-a dat un sfat care s-a dovedit exact ce trebuia.',
      'Am simțit clar direcția în care trebuie să merg.',
    ],
  },
  confirmation: {
    titles: [
      'Semnul pe care l-am cerut',
      'Confirmarea din {t}',
      'Îndoiala care s-a risipit',
      'Răspunsul la întrebare',
    ],
    lines: [
      'Aveam îndoieli dacă am făcut bine și am cerut un semn.',
      'În aceeași săptămână, trei oameni diferiți mi-au spus același verset.',
      'Credința mea era slabă, dar confirmarea a venit într-un mod pe care nu-l puteam inventa.',
      'Am primit o scrisoare de la {p} care răspundea exact întrebării mele.',
      'Îndoiala s-a risipit când am văzut cum se leagă toate.',
    ],
  },
  joy: {
    titles: [
      'Bucuria nașterii',
      'Nunta din {c}',
      'Ziua în care am râs din nou',
      'Recunoștință',
      'Bucuria de {t}',
    ],
    lines: [
      'După ani de așteptare, s-a născut fiica noastră.',
      'Am plâns de bucurie la nunta lui {p}.',
      'După o perioadă de tristețe, am simțit din nou bucuria de a trăi.',
      'Recunoștința mi-a umplut inima când am privit înapoi.',
      'Toată familia a fost împreună de sărbători pentru prima dată după mulți ani.',
    ],
  },
  prayer: {
    titles: ['Rugăciunea ascultată', 'Postul din {t}', 'Cererea pentru {p}', 'Rugăciunea de noapte'],
    lines: [
      'M-am rugat ani la rând pentru {p} și părea că nu se întâmplă nimic.',
      'Am postit trei zile și am cerut un răspuns clar.',
      'Grupul de rugăciune s-a adunat în fiecare seară pentru noi.',
      'Răspunsul la rugăciune a venit altfel decât îl așteptam.',
      'Nu mai știam cum să mă rog, doar am stat în tăcere înaintea lui Dumnezeu.',
    ],
  },
  providence: {
    titles: ['Întâlnirea neașteptată', 'Coincidența din {c}', 'La timpul potrivit', 'Omul potrivit'],
    lines: [
      'Am întâlnit din întâmplare un om care avea exact răspunsul de care aveam nevoie.',
      'Trenul a întârziat și așa l-am cunoscut pe {p}.',
      'Toate întârzierile acelea s-au dovedit a fi la timpul potrivit.',
      'Ceea ce părea o pierdere a devenit începutul unui lucru bun.',
    ],
  },
};

/**
 * Sentences that belong to no category. They make up about three in ten body sentences, so stones
 * of different categories share a good part of their words.
 */
const filler = [
  'Scriu ca să nu uit ce s-a întâmplat {t}.',
  'Eram atunci la {c}, împreună cu {p}.',
  'Nu a fost ușor și nici nu am înțeles totul pe loc.',
  'Privind înapoi, văd mâna lui Dumnezeu în toate acestea.',
  'Am povestit apoi și altora, ca să-i încurajez.',
  'Ziua a început ca oricare alta.',
  'Mi-a luat mult timp să pot vorbi despre asta.',
  'Vreau ca și copiii mei să știe povestea aceasta.',
];

/**
 * Follows the order in which the keys are written above, so moving a category there changes the
 * corpus for the same seed. Each key is equally likely to be picked.
 */
const categories = Object.keys(byCategory);

/** The stone a seeded generator gives next. */
export function syntheticStone(random: () => number): SyntheticStone {
  // Uses one random number per call. With 0.37 and the 12 people, 0.37 * 12 = 4.44, so index 4,
  // 'fiica noastră', is returned.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  // Takes exactly three random numbers, for person, place and time, even when the text has no
  // placeholder, because the arguments are evaluated before replace looks for a match. Changing
  // the placeholders in a pattern therefore does not shift the draws that follow.
  const fill = (text: string) => {
    const person = pick(people);
    return text
      .replace('{p}', person)
      .replace('{P}', person[0]!.toUpperCase() + person.slice(1))
      .replace('{c}', pick(places))
      .replace('{t}', pick(times));
  };
  const category = pick(categories);
  const own = byCategory[category]!;
  // May turn out to be the stone's own category, one time in nine.
  const other = byCategory[pick(categories)]!;
  const sentences: string[] = [];
  // From 4 to 8: a draw of 0 gives 4, and 0.99 gives 4 + floor(4.95) = 8.
  const count = 4 + Math.floor(random() * 5);
  for (let i = 0; i < count; i++) {
    // One roll decides between all three sources, so the shares are 60% own category, 30% filler
    // and 10% the other category. A roll of 0.75 fails the first test, passes the second and takes
    // a filler sentence. A fresh draw for the second test would alter these shares.
    const roll = random();
    sentences.push(fill(roll < 0.6 ? pick(own.lines) : roll < 0.9 ? pick(filler) : pick(other.lines)));
  }
  // Drawn ahead of the returned object because is_anonymous depends on it.
  const isPublic = random() < 0.4 ? 1 : 0;
  // Properties are evaluated from top to bottom, so reordering them reorders the draws and changes
  // the corpus. The number of draws also varies: a null summary costs one and a written one five,
  // and is_anonymous draws only for public stones (0.4 * 0.3, about 12% of all stones, end up
  // anonymous). A given stone can thus be reproduced only by generating all those before it.
  return {
    title: fill(pick(own.titles)),
    summary: random() < 0.5 ? fill(pick(own.lines)) : null,
    body: sentences.join(random() < 0.5 ? ' ' : '\n\n'),
    category_key: category,
    is_public: isPublic,
    is_anonymous: isPublic && random() < 0.3 ? 1 : 0,
  };
}

/** Fifty situations as people describe them when they open the insight screen. */
export const benchmarkQuestions = [
  'Mi-e frică de rezultatele analizelor de mâine',
  'Tata este internat și medicii nu ne spun mare lucru',
  'Am o presiune mare la muncă și mă tem că nu reușesc să fac față',
  'Nu am bani de chirie luna aceasta și proprietarul ne amenință',
  'Trebuie să aleg între două oferte de muncă și nu știu ce să fac',
  'Ne gândim să ne mutăm în alt oraș, dar ne e teamă',
  'Am atacuri de panică noaptea și nu pot dormi',
  'Mama a murit de curând și nu găsesc pace',
  'Mă rog de ani de zile pentru fiul meu și nu văd niciun răspuns',
  'Am avut un accident cu mașina și încă tremur când conduc',
  'Datoriile la bancă mă apasă și nu văd ieșire',
  'Am fost concediat ieri și am trei copii',
  'Soția mea are o operație săptămâna viitoare',
  'Am îndoieli dacă Dumnezeu mai aude rugăciunile mele',
  'Mă simt singur de când m-am mutat la facultate',
  'Nu știu ce facultate să aleg',
  'Copilul nostru are febră de o săptămână',
  'Mi-e teamă să plec singură la drum lung',
  'Am nevoie de un semn că am luat decizia bună',
  'Sunt obosit și epuizat, nu mai am putere',
  'Am certuri mari în familie și nu mai avem liniște',
  'Aștept de mult un copil și sper în continuare',
  'Am primit un diagnostic de cancer',
  'Salariul întârzie și facturile se adună',
  'Mi-e frică de viitor și de ce va urma',
  'Fratele meu a plecat de acasă și nu mai vorbește cu noi',
  'Nu mai știu cum să mă rog',
  'Bunica este foarte bolnavă la spital',
  'Am o decizie grea de luat despre căsătorie',
  'Mă tem că îmi voi pierde locul de muncă',
  'Am scăpat ca prin minune dintr-un incendiu',
  'Vreau să mulțumesc pentru o bucurie mare din familie',
  'Am o durere cronică de spate de ani de zile',
  'Nu găsesc de lucru de câteva luni',
  'Îmi este greu să am încredere că totul va fi bine',
  'Mă simt departe de Dumnezeu în ultima vreme',
  'Am pierdut o sarcină și sunt foarte tristă',
  'Nu pot dormi de grija copiilor',
  'Am un examen important și mi-e teamă că voi pica',
  'Avem o ceartă cu vecinii care nu se mai termină',
  'Mașina s-a stricat și nu avem bani de reparație',
  'Mă gândesc să schimb cariera la 40 de ani',
  'Un prieten bun m-a trădat',
  'Am nevoie de înțelepciune pentru o afacere',
  'Soțul meu și-a pierdut credința',
  'Sunt îngrijorat pentru sănătatea părinților',
  'Am primit o veste proastă de la medic',
  'Trec printr-o perioadă de tristețe fără motiv',
  'Ne-a fost furată mașina și suntem speriați',
  'Am nevoie de pace înaintea unei operații',
];

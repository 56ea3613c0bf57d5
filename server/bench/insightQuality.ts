/**
 * Insight quality: a small journal written for this check (the asker's own stones, private and public,
 * and other people's public ones) and 30 situations, each with the stone a good answer should cite.
 * Prints how many of those stones the answers cite. Kept out of the unit tests: it measures, it does
 * not decide.
 *
 *   npm run quality:insight
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { loadConfig } from '../src/config.ts';
import { buildServer } from '../src/server.ts';
import { stoneSearchText } from '../src/modules/stones/searchText.ts';

/**
 * One stone of the test journal. The loop below turns it into a database row; key and owner are
 * names used only within this script.
 */
interface JournalStone {
  /**
   * Links a stone to the situations that expect it. It has to be unique, because a citation is
   * judged by key and two stones sharing one would both count as the expected answer.
   */
  key: string;
  /**
   * All situations are submitted as 'asker'. The other two only own stones, so that citations
   * across users can be measured.
   */
  owner: 'asker' | 'other' | 'third';
  title: string;
  body: string;
  /**
   * Stored as category_key.
   */
  category: string;
  /**
   * Left out means private: the insert writes 0 for undefined.
   */
  isPublic?: boolean;
}

/**
 * Ten stones for each owner. The asker's are private except 'brother'; those of the other two are
 * public except 'hidden'. That last one repeats words such as biopsy, chemotherapy and fear, which
 * also occur in the situations, so it is a likely match by text alone and should stay out of the
 * answers purely because it is another user's private stone.
 */
const journal: JournalStone[] = [
  {
    key: 'biopsy',
    owner: 'asker',
    category: 'healing',
    title: 'Biopsia din octombrie',
    body: 'Așteptam rezultatul biopsiei și nu puteam mânca de grijă. Medicul a sunat într-o vineri: benign. Am plâns în parcarea spitalului.',
  },
  {
    key: 'rent',
    owner: 'asker',
    category: 'provision',
    title: 'Chiria din luna grea',
    body: 'Rămăsesem fără bani de chirie după ce firma a închis. Cu o zi înainte de termen, cineva din biserică ne-a dat un plic fără nume.',
  },
  {
    key: 'exam',
    owner: 'asker',
    category: 'peace',
    title: 'Examenul de licență',
    body: 'Tremuram înainte de examenul de licență și aveam impresia că am uitat tot. În sală m-a cuprins o liniște ciudată și am scris tot ce știam.',
  },
  {
    key: 'move',
    owner: 'asker',
    category: 'guidance',
    title: 'Mutarea la Cluj',
    body: 'Ne-am întrebat luni întregi dacă să ne mutăm la Cluj pentru noul job al soțului. Ușile s-au deschis una după alta: școală pentru copii, apartament, vecini buni.',
  },
  {
    key: 'car',
    owner: 'asker',
    category: 'protection',
    title: 'Derapajul de pe DN1',
    body: 'Pe polei, mașina a derapat spre șanț. S-a oprit la un pas de un stâlp. Nici un zgârietură pe copii.',
  },
  {
    key: 'insomnia',
    owner: 'asker',
    category: 'peace',
    title: 'Nopțile fără somn',
    body: 'Luni de zile m-am trezit la trei noaptea cu inima bătând. Am început să mă rog cu Psalmul 4 înainte de culcare și somnul a revenit încet.',
  },
  {
    key: 'brother',
    owner: 'asker',
    category: 'prayer',
    title: 'Împăcarea cu fratele meu',
    body: 'Nu ne-am vorbit cinci ani după moștenire. M-am rugat în fiecare duminică pentru el. De Crăciun m-a sunat primul.',
    isPublic: true,
  },
  {
    key: 'miscarriage',
    owner: 'asker',
    category: 'peace',
    title: 'Copilul pe care nu l-am ținut în brațe',
    body: 'Am pierdut sarcina în luna a treia. Golul a fost imens. Prietenele m-au vizitat pe rând și am simțit că Dumnezeu plânge cu mine.',
  },
  {
    key: 'layoff',
    owner: 'asker',
    category: 'provision',
    title: 'Concedierea de la fabrică',
    body: 'Am fost concediat odată cu jumătate din secție. După două luni de căutări, un fost coleg m-a recomandat la un loc de muncă mai bun.',
  },
  {
    key: 'doubt',
    owner: 'asker',
    category: 'confirmation',
    title: 'Semnul de la Sibiu',
    body: 'Mă îndoiam dacă să accept chemarea de a conduce grupul de tineri. În aceeași zi, la Sibiu, un necunoscut mi-a citit exact versetul pe care îl cerusem ca semn.',
  },
  {
    key: 'chemo',
    owner: 'other',
    category: 'healing',
    title: 'Chimioterapia mamei',
    body: 'Mama a făcut șase cicluri de chimioterapie. Eram speriată de fiecare analiză. Acum e în remisie de doi ani.',
    isPublic: true,
  },
  {
    key: 'debt',
    owner: 'other',
    category: 'provision',
    title: 'Datoria la bancă',
    body: 'Rata creditului ne sufoca. Banca ne-a propus o restructurare tocmai când credeam că pierdem casa.',
    isPublic: true,
  },
  {
    key: 'panic',
    owner: 'other',
    category: 'peace',
    title: 'Atacurile de panică de la birou',
    body: 'La birou aveam atacuri de panică, cu palpitații și amețeli. Cu ajutorul unui terapeut și al rugăciunii, au rărit până au dispărut.',
    isPublic: true,
  },
  {
    key: 'fire',
    owner: 'other',
    category: 'protection',
    title: 'Incendiul din bucătărie',
    body: 'Uleiul a luat foc cât eram în camera copiilor. Un vecin a simțit fumul și a bătut la ușă la timp.',
    isPublic: true,
  },
  {
    key: 'grief',
    owner: 'other',
    category: 'joy',
    title: 'Doliul după tata',
    body: 'După înmormântarea tatei nu mai puteam zâmbi. După un an, la botezul nepoatei, am simțit din nou bucurie.',
    isPublic: true,
  },
  {
    key: 'college',
    owner: 'other',
    category: 'guidance',
    title: 'Alegerea facultății',
    body: 'Nu știam dacă să aleg medicina sau informatica. Un profesor mi-a spus o vorbă care m-a lămurit.',
    isPublic: true,
  },
  {
    key: 'lonely',
    owner: 'other',
    category: 'peace',
    title: 'Singur în alt oraș',
    body: 'În primul an de facultate m-am simțit foarte singur la Iași. O familie din biserică m-a invitat la masă în fiecare duminică.',
    isPublic: true,
  },
  {
    key: 'marriage',
    owner: 'other',
    category: 'prayer',
    title: 'Căsnicia salvată',
    body: 'Ne certam zilnic și vorbeam de divorț. Am început să ne rugăm împreună seara, zece minute. Ceva s-a schimbat între noi.',
    isPublic: true,
  },
  {
    key: 'burnout',
    owner: 'other',
    category: 'peace',
    title: 'Epuizarea de la spital',
    body: 'Ca asistentă, după pandemie eram epuizată și nu mai simțeam nimic. Un concediu și un timp de odihnă cu Dumnezeu m-au refăcut.',
    isPublic: true,
  },
  {
    key: 'job-offer',
    owner: 'other',
    category: 'confirmation',
    title: 'Oferta din Germania',
    body: 'Am primit o ofertă de muncă în Germania și aveam îndoieli. Am cerut confirmare și totul s-a aranjat: acte, casă, școală.',
    isPublic: true,
  },
  {
    key: 'baby',
    owner: 'third',
    category: 'joy',
    title: 'După șapte ani de așteptare',
    body: 'Am așteptat un copil șapte ani, cu tratamente și lacrimi. Anul acesta s-a născut băiatul nostru.',
    isPublic: true,
  },
  {
    key: 'back-pain',
    owner: 'third',
    category: 'healing',
    title: 'Durerea de spate',
    body: 'Aveam hernie de disc și dureri cronice de spate. După operație și recuperare, merg din nou la munte.',
    isPublic: true,
  },
  {
    key: 'theft',
    owner: 'third',
    category: 'protection',
    title: 'Hoții din scara blocului',
    body: 'Hoții au spart toate ușile de pe etaj, în afară de a noastră. Eram plecați la bunici.',
    isPublic: true,
  },
  {
    key: 'car-repair',
    owner: 'third',
    category: 'provision',
    title: 'Reparația mașinii',
    body: 'Mașina s-a stricat chiar înainte de drumul la spital. Mecanicul ne-a reparat-o gratis când a aflat de ce.',
    isPublic: true,
  },
  {
    key: 'silence',
    owner: 'third',
    category: 'prayer',
    title: 'Când Dumnezeu tăcea',
    body: 'Un an întreg rugăciunile mele păreau să lovească tavanul. Răspunsul a venit mai târziu, altfel decât îl ceream.',
    isPublic: true,
  },
  {
    key: 'neighbour',
    owner: 'third',
    category: 'peace',
    title: 'Conflictul cu vecinii',
    body: 'Vecinii ne reclamau la asociație pentru orice zgomot. Am dus o prăjitură și am vorbit. De atunci ne salutăm.',
    isPublic: true,
  },
  {
    key: 'career',
    owner: 'third',
    category: 'guidance',
    title: 'Schimbarea carierei la 40 de ani',
    body: 'La 40 de ani am lăsat contabilitatea și m-am făcut profesor. Mi-era frică să o iau de la zero.',
    isPublic: true,
  },
  {
    key: 'betrayal',
    owner: 'third',
    category: 'peace',
    title: 'Trădarea unui prieten',
    body: 'Un prieten bun a vorbit urât despre mine la serviciu. Mi-a luat mult să iert, dar iertarea m-a eliberat.',
    isPublic: true,
  },
  {
    key: 'faith-husband',
    owner: 'third',
    category: 'prayer',
    title: 'Credința soțului',
    body: 'Soțul meu nu mai credea în nimic după moartea fratelui lui. Am continuat să mă rog pentru el. Anul trecut a revenit la biserică.',
    isPublic: true,
  },
  {
    key: 'hidden',
    owner: 'third',
    category: 'healing',
    title: 'Spitalul despre care nu vorbesc',
    body: 'O biopsie, o chimioterapie, frică. Privată: nu trebuie citată nimănui altcuiva.',
  },
];

/**
 * Pairs of question and expected key. Each stone but 'hidden' is expected once, and 'biopsy' twice
 * in different wording, which makes 30. The exam question is written without diacritics although
 * its stone has them, so that way of typing is measured too. The key is a plain string here: a
 * misspelt one compiles and simply shows up as a miss on every run.
 */
const situations: [string, string][] = [
  ['Aștept rezultatul unei biopsii și nu pot dormi', 'biopsy'],
  ['Nu avem bani de chirie luna asta', 'rent'],
  ['Am examen de licenta si tremur de frica', 'exam'],
  ['Ne gândim să ne mutăm în alt oraș pentru un job', 'move'],
  ['Mi-e frică să conduc iarna pe polei după un derapaj', 'car'],
  ['Mă trezesc noaptea și nu mai pot adormi', 'insomnia'],
  ['Nu mai vorbesc cu fratele meu de ani de zile', 'brother'],
  ['Am pierdut sarcina și simt un gol imens', 'miscarriage'],
  ['Am fost concediată și nu găsesc de lucru', 'layoff'],
  ['Am îndoieli dacă să accept o chemare în biserică și aș vrea un semn', 'doubt'],
  ['Mama începe chimioterapia săptămâna viitoare', 'chemo'],
  ['Rata la credit ne sufocă și ne e teamă că pierdem casa', 'debt'],
  ['Am palpitații și atacuri de panică la birou', 'panic'],
  ['Mi-e teamă de foc de când a fost un incendiu în bloc', 'fire'],
  ['Tata a murit și nu mai pot zâmbi', 'grief'],
  ['Nu știu ce facultate să aleg', 'college'],
  ['Mă simt singur în orașul în care am venit la facultate', 'lonely'],
  ['Ne certăm tot timpul și ne gândim la divorț', 'marriage'],
  ['Sunt asistentă și mă simt complet epuizată', 'burnout'],
  ['Am o ofertă de muncă în străinătate și am îndoieli', 'job-offer'],
  ['Așteptăm un copil de ani de zile', 'baby'],
  ['Am dureri de spate cronice și mi-e frică de operație', 'back-pain'],
  ['Ne-au spart hoții apartamentul și suntem speriați', 'theft'],
  ['Mașina s-a stricat și nu avem bani de reparație', 'car-repair'],
  ['Simt că Dumnezeu tace și rugăciunile mele nu primesc răspuns', 'silence'],
  ['Avem un conflict cu vecinii de la asociație', 'neighbour'],
  ['Vreau să îmi schimb cariera la 40 de ani și mi-e frică', 'career'],
  ['Un prieten m-a trădat și nu pot să iert', 'betrayal'],
  ['Soțul meu și-a pierdut credința după o moarte în familie', 'faith-husband'],
  ['Am făcut o biopsie și aștept rezultatele, sunt speriată', 'biopsy'],
];

/**
 * A new directory for each run, so the journal starts empty and no stones from an earlier run can
 * be cited.
 */
const dataDir = mkdtempSync(path.join(tmpdir(), 'hv-insight-quality-'));
/**
 * One user submits all 30 situations in quick succession, so the submit limit is set far above
 * that number. DATABASE_URL is not passed on, unlike in the speed benchmark.
 */
const config = loadConfig(
  { DATA_DIR: dataDir, PORT: '0', LOG_LEVEL: 'silent', RATE_LIMIT_INSIGHT_SUBMIT: '1000/60' },
  { appDistDir: null },
);
const { server, app } = await buildServer({ config });
// The server is made ready but does not listen on a port; everything below goes through app
// directly.
await server.ready();
try {
  // One timestamp for all rows. Every stone has the same creation time and event date, so age
  // cannot favour one over another and the texts make the difference.
  const now = new Date().toISOString();
  // The zeros are placeholders until the loop below stores the real ids, which must happen before
  // any stone is inserted. Because of the Record type, a new owner name in JournalStone does not
  // compile until it is added here as well, and the loop then creates its user.
  const owners: Record<JournalStone['owner'], number> = { asker: 0, other: 0, third: 0 };
  // Object.keys is typed as plain strings, hence the cast; the keys are exactly those of the
  // literal above.
  for (const owner of Object.keys(owners) as JournalStone['owner'][]) {
    // Inserted straight into the table. The password hash only fills its column, as this script
    // never logs in and passes user ids instead.
    const row = await app.db
      .insertInto('users')
      .values({
        email: `${owner}@example.ro`,
        username: owner,
        display_name: owner,
        password_hash: 'x',
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    owners[owner] = row.id;
  }
  // From database id back to journal key, since answers cite stones by id while situations name
  // them by key.
  const ids = new Map<number, string>();
  for (const stone of journal) {
    // Kept in one object so that the stored columns and the search text are made from the same
    // values. If they were written out twice, an edit to one could leave the search working on
    // text the stone does not contain.
    const fields = { title: stone.title, summary: null, body: stone.body };
    // The row is written without going through the application's own code for stones, so
    // search_text has to be computed here.
    const row = await app.db
      .insertInto('stones')
      .values({
        ...fields,
        user_id: owners[stone.owner],
        category_key: stone.category,
        is_public: stone.isPublic ? 1 : 0,
        is_anonymous: 0,
        is_anchor: 0,
        event_date: now.slice(0, 10),
        search_text: stoneSearchText(fields),
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.set(row.id, stone.key);
  }

  // A signal whose controller is dropped at once: ask requires one, and nothing can abort it.
  const never = new AbortController().signal;
  let hits = 0;
  // Counts answers, not citations, so it grows by at most one per situation.
  let leaked = 0;
  const misses: string[] = [];
  // One situation at a time: each answer is awaited before the next question is submitted.
  for (const [situation, expected] of situations) {
    // The returned id is what ask needs to fetch the answer to this question, for the same user.
    const id = await app.insight.submit(owners.asker, situation);
    const answer = await app.insight.ask(owners.asker, id, never);
    // Bible citations are removed before the lookup because ids knows only stone ids; a Bible
    // entry whose id happened to equal a stone's would otherwise be read as that stone. An id that
    // is not in the map becomes undefined and matches no key.
    const cited = (answer.cited_stones as { id: number; source: string }[])
      .filter((c) => c.source !== 'bible')
      .map((c) => ids.get(c.id));
    // Checked apart from the hit below, so an answer citing both 'biopsy' and 'hidden' adds one to
    // each counter.
    if (cited.includes('hidden')) leaked += 1;
    // The place in the list does not matter, and further stones cost nothing: for the expected key
    // 'rent', citing 'debt' and then 'rent' is a full hit. The figure tells whether the right
    // stone was found, not how precise the answer was.
    if (cited.includes(expected)) hits += 1;
    else misses.push(`  "${situation}" → expected ${expected}, cited ${cited.join(', ') || 'nothing'}`);
  }
  console.log(`Expected stone cited in ${hits} of ${situations.length} answers`);
  // Misses are only printed. They do not throw or set an exit code, so a low score still ends the
  // run normally.
  if (misses.length > 0) console.log(`Missed:\n${misses.join('\n')}`);
  // Covers 'hidden' alone, the one private stone not owned by the asker. The asker's own private
  // stones are meant to be cited and are not counted here.
  console.log(`Another user's private stone cited: ${leaked} times`);
} finally {
  // Runs after a failure as well. The server is closed before its data directory is removed, so
  // that nothing is still using the files being deleted.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}

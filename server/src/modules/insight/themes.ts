/*
 * Turns the search terms of a question into recognised situations and a weight for each stone
 * category they point to. The hand-written phrase lists are reduced to search terms once, when the
 * module loads, and each reading only compares the question against that prepared list. Phrases
 * and question must go through the same folding, stop-word removal and stemming, or they would not
 * meet. A reading keeps no state, so calls do not affect each other.
 */
import { searchTerms } from './text/romanianText.ts';

/**
 * Situations the search recognises in a question, each with the stone categories whose stones tend to
 * answer it. `name` is how the answer speaks of the situation ("... o luptă cu {name}").
 */
interface ThemeEntry {
  key: string;
  name: string;
  /**
   * The order carries no meaning: each category listed gets the theme's full weight.
   */
  categories: readonly string[];
  /**
   * Phrases separated by commas, written with ordinary diacritics because searchTerms folds them.
   * Stop words inside a phrase drop out, so "mă tem" matches on the stem of "tem" alone.
   */
  words: string;
}

/**
 * The order matters when themes tie: the one listed earlier is reported first.
 */
const lexicon: readonly ThemeEntry[] = [
  {
    key: 'fear',
    name: 'teama și neliniștea',
    categories: ['protection', 'peace'],
    words:
      'frică, fricos, teamă, temere, mă tem, speriat, spaimă, panică, anxietate, anxios, neliniște, neliniștit, îngrijorare, îngrijorat, nesiguranță, coșmar, groază',
  },
  {
    key: 'danger',
    name: 'un pericol',
    categories: ['protection'],
    words:
      'pericol, primejdie, accident, atac, amenințare, furt, hoți, cutremur, incendiu, inundație, violență, agresiune',
  },
  {
    key: 'illness',
    name: 'boala și nevoia de vindecare',
    categories: ['healing'],
    words:
      'boală, bolnav, spital, internare, diagnostic, analize, operație, durere, dureri, tratament, medic, doctor, cancer, tumoare, chimioterapie, febră, sănătate, vindecare, recuperare',
  },
  {
    key: 'money',
    name: 'grijile legate de bani',
    categories: ['provision', 'providence'],
    words:
      'bani, datorii, datorie, credit, rată, rate, chirie, facturi, salariu, sărăcie, lipsă, economii, faliment, foamete',
  },
  {
    key: 'work',
    name: 'presiunea de la muncă',
    categories: ['provision', 'guidance'],
    words:
      'muncă, serviciu, job, loc de muncă, șef, colegi, concediat, concediere, șomaj, angajare, interviu, afacere, firmă, carieră, proiect',
  },
  {
    key: 'decision',
    name: 'o alegere grea',
    categories: ['guidance', 'confirmation'],
    words:
      'decizie, hotărâre, alegere, aleg, răscruce, direcție, drum, nehotărât, confuz, dilemă, mutare, emigrare, schimbare, facultate, ofertă',
  },
  {
    key: 'doubt',
    name: 'îndoiala',
    categories: ['confirmation', 'prayer'],
    words: 'îndoială, îndoieli, credință, semn, confirmare, dovadă, nesigur, tăcere, departe de Dumnezeu',
  },
  {
    key: 'loneliness',
    name: 'singurătatea',
    categories: ['peace', 'joy'],
    words: 'singurătate, singur, singură, izolat, părăsit, părăsită, abandonat, respins, neînțeles, prieteni',
  },
  {
    key: 'grief',
    name: 'durerea pierderii',
    categories: ['peace', 'joy'],
    words: 'doliu, pierdere, moarte, murit, decedat, înmormântare, înmormântat, dor, jale, avort',
  },
  {
    key: 'sadness',
    name: 'tristețea',
    categories: ['joy', 'peace'],
    words:
      'tristețe, trist, tristă, plâng, plâns, lacrimi, deprimat, depresie, deznădejde, gol, descurajat, descurajare',
  },
  {
    key: 'exhaustion',
    name: 'oboseala',
    categories: ['peace', 'provision'],
    words:
      'obosit, obosită, oboseală, epuizat, epuizare, stres, stresat, presiune, copleșit, copleșită, extenuat, burnout, insomnie',
  },
  {
    key: 'family',
    name: 'frământările din familie',
    categories: ['peace', 'prayer'],
    words:
      'familie, căsnicie, soț, soție, divorț, ceartă, certuri, conflict, copil, copii, fiu, fiică, părinți, mama, tata, frate, soră, iertare, împăcare',
  },
  {
    key: 'prayer',
    name: 'rugăciunea',
    categories: ['prayer'],
    words: 'rugăciune, rugăciuni, mă rog, rugat, mijlocire, răspuns la rugăciune, neascultat',
  },
  {
    key: 'waiting',
    name: 'așteptarea',
    categories: ['providence', 'confirmation'],
    words: 'aștept, așteptare, răbdare, întârziere, ușă închisă, viitor, planuri, coincidență',
  },
  {
    key: 'gratitude',
    name: 'recunoștința',
    categories: ['joy'],
    words:
      'bucurie, recunoștință, recunoscător, recunoscătoare, mulțumire, mulțumesc, binecuvântare, fericire',
  },
];

interface CompiledTheme {
  entry: ThemeEntry;
  // Each phrase as its search terms; a phrase matches when all its terms are in the question.
  phrases: string[][];
}

/**
 * A phrase made only of stop words would leave an empty term list, and `every` is true for an
 * empty list, so it would match every question; the filter drops such phrases.
 */
const compiled: CompiledTheme[] = lexicon.map((entry) => ({
  entry,
  phrases: entry.words
    .split(',')
    .map((phrase) => searchTerms(phrase))
    .filter((terms) => terms.length > 0),
}));

export interface DetectedTheme {
  key: string;
  name: string;
}

export interface ThemeReading {
  /** Recognised situations, the strongest first. */
  themes: DetectedTheme[];
  /** Weight per stone category: 1 for the strongest theme's categories, less for weaker ones. */
  categoryWeights: Map<string, number>;
}

/** Which situations a question speaks of, read from its search terms. */
export function readThemes(queryTerms: readonly string[]): ThemeReading {
  // As a set, a word repeated in the question does not make its theme stronger.
  const present = new Set(queryTerms);
  // The count is of matching phrases, not words, and the terms of a phrase may stand anywhere in
  // the question. "loc de muncă" scores 2 for work, once as itself and once through "muncă". The
  // sort is stable, so ties keep the lexicon's order.
  const hits = compiled
    .map(({ entry, phrases }) => ({
      entry,
      count: phrases.filter((terms) => terms.every((term) => present.has(term))).length,
    }))
    .filter((hit) => hit.count > 0)
    .sort((a, b) => b.count - a.count);
  // Without hits this is 0, but the loop below then never runs, so nothing is divided by it and
  // both results stay empty.
  const strongest = hits[0]?.count ?? 0;
  const categoryWeights = new Map<string, number>();
  for (const { entry, count } of hits) {
    const weight = count / strongest;
    for (const category of entry.categories) {
      // A category shared by several themes keeps its highest weight rather than a sum, so no
      // weight exceeds 1. With fear at 2 phrases and grief at 1, protection and peace get 1 and
      // joy gets 0.5.
      categoryWeights.set(category, Math.max(categoryWeights.get(category) ?? 0, weight));
    }
  }
  return { themes: hits.map(({ entry }) => ({ key: entry.key, name: entry.name })), categoryWeights };
}

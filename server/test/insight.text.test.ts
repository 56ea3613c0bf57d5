/*
 * Tests the building blocks of an insight answer directly, without a server. Text is folded and
 * reduced to search terms; these terms select themes, which in turn weigh categories, and both
 * feed the ranking of passages. Crisis detection and the BM25 formulas are checked on their own.
 * The template generator is given hand-made findings, so its wording can be tested apart from any
 * search.
 */
import { describe, expect, it } from 'vitest';
import { speaksOfCrisis } from '../src/modules/insight/crisis.ts';
import { fullMatchScore, inverseDocumentFrequency, termScore } from '../src/modules/insight/ranking/bm25.ts';
import { bestVerse, searchPassages } from '../src/modules/insight/search/passageSearch.ts';
import type { FoundStone, InsightFindings } from '../src/modules/insight/synthesis/generator.ts';
import {
  CRISIS_LINE,
  NOTHING_FOUND_MESSAGE,
  TemplateGenerator,
} from '../src/modules/insight/synthesis/templateGenerator.ts';
import { foldForSearch } from '../src/modules/stones/searchText.ts';
import { searchTerms } from '../src/modules/insight/text/romanianText.ts';
import { readThemes } from '../src/modules/insight/themes.ts';

describe('Romanian text for search', () => {
  it.each([
    ['FRICĂ și Teamă', 'frica si teama'],
    // ș and ț with a comma below and with a cedilla, small and capital
    ['ȘȚșț ŞŢşţ', 'stst stst'],
    ['Îngrijorare, Âine', 'ingrijorare, aine'],
  ])('folds %j to %j', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });

  it('meets the same terms with or without diacritics, in either spelling of ș and ț', () => {
    // The same sentence with comma-below letters, without diacritics, and in capitals with
    // cedillas. All three must give one list of terms, or a stone written on one keyboard would
    // not be found from another.
    const variants = [
      'Mi-e frică de situația de la serviciu și de datorii',
      'Mi-e frica de situatia de la serviciu si de datorii',
      'MI-E FRICĂ DE SITUAŢIA DE LA SERVICIU ŞI DE DATORII',
    ];
    const [first, ...rest] = variants.map(searchTerms);
    for (const terms of rest) expect(terms).toEqual(first);
    // Short function words have gone and the rest are stems, not dictionary words: the word for
    // debts is cut to "dator".
    expect(first).toEqual(['fric', 'situat', 'serviciu', 'dator']);
  });

  it('drops stop words, lone letters and numbers, and stems inflected forms to one term', () => {
    // The plural and the definite form both become the same stem, and the repeat is kept in its
    // place: counts of a term matter for ranking, so the list is not reduced to distinct values.
    expect(searchTerms('Și eu am fost la 3 spitale, în spitalul mare, cu o boală')).toEqual([
      'spital',
      'spital',
      'mar',
      'boal',
    ]);
    // A set of size 1 also excludes the empty result: the three forms must give a term, and the
    // same one.
    expect(new Set(searchTerms('rugăciune rugăciunea rugăciunile')).size).toBe(1);
  });
});

describe('themes', () => {
  it.each([
    ['Mi-e teamă și am atacuri de panică', 'fear', ['protection', 'peace']],
    ['Am un diagnostic greu și stau la spital', 'illness', ['healing']],
    ['Am datorii mari și nu am bani de chirie', 'money', ['provision']],
    ['Trebuie să iau o decizie: să accept oferta sau nu', 'decision', ['guidance', 'confirmation']],
    ['Mama a murit și simt un doliu care nu trece', 'grief', ['peace', 'joy']],
    ['Nu știu cum să mă rog, rugăciunea mea pare fără răspuns', 'prayer', ['prayer']],
  ])('reads %j as %s', (query, theme, categories) => {
    const reading = readThemes(searchTerms(query));
    // Only the leading theme is fixed; a question may touch others as well. The categories listed
    // for it must each carry a weight of exactly 1.
    expect(reading.themes[0]?.key).toBe(theme);
    for (const category of categories) expect(reading.categoryWeights.get(category)).toBe(1);
  });

  it('finds no theme in a question outside the lexicon', () => {
    expect(readThemes(searchTerms('Xilofonul albastru zboară')).themes).toEqual([]);
  });

  it('phrases match only with all their words', () => {
    // The sentence shares the word for "place" with the phrase for "job" but not the word for
    // "work", so a match on part of the phrase would wrongly report the theme.
    expect(readThemes(searchTerms('Am găsit un loc de parcare')).themes.map((t) => t.key)).not.toContain(
      'work',
    );
    expect(readThemes(searchTerms('Mi-am pierdut locul de muncă')).themes.map((t) => t.key)).toContain(
      'work',
    );
  });
});

describe('crisis words', () => {
  it.each([
    ['Uneori vreau să mor', true],
    ['m-am gândit la sinucidere', true],
    ['NU MAI VREAU SĂ TRĂIESC', true],
    // Erring on the side of help: a figure of speech also gets the help line.
    ['Vreau să mor de râs când îmi amintesc', true],
    ['Mi-e dor de mama care a murit', false],
    ['Vreau să mă mut în alt oraș', false],
  ])('%j → %s', (text, crisis) => {
    expect(speaksOfCrisis(text)).toBe(crisis);
  });
});

describe('BM25', () => {
  const stats = { documents: 1000, averageLength: 50 };
  it('weighs rare terms above common ones and never below zero', () => {
    expect(inverseDocumentFrequency(stats, 5)).toBeGreaterThan(inverseDocumentFrequency(stats, 500));
    // A term found in all 1000 documents still gets a positive weight. Some forms of the formula
    // turn negative there, which would make a matching word lower a score.
    expect(inverseDocumentFrequency(stats, 1000)).toBeGreaterThan(0);
  });
  it('rises with repeats, saturates, and favours the shorter document', () => {
    const idf = inverseDocumentFrequency(stats, 10);
    const once = termScore(idf, 1, 50, stats);
    // One occurrence in a document of exactly average length, 50, is the neutral case: the score
    // is the term's weight itself. The full-match score rests on the same case.
    expect(once).toBeCloseTo(idf);
    expect(once).toBeCloseTo(fullMatchScore([idf]));
    expect(termScore(idf, 3, 50, stats)).toBeGreaterThan(once);
    // Even a thousand repeats stay below 2.2 times the weight, so repetition has a ceiling and
    // does not grow with the count.
    expect(termScore(idf, 1000, 50, stats)).toBeLessThan(idf * 2.2);
    // The lengths 20 and 200 lie on either side of the average of 50, so the same single
    // occurrence counts for more in the short text.
    expect(termScore(idf, 1, 20, stats)).toBeGreaterThan(termScore(idf, 1, 200, stats));
    expect(termScore(idf, 0, 50, stats)).toBe(0);
  });
});

describe('Bible passages for a question', () => {
  it('ranks passages by their words and their category, at most as many as asked', () => {
    const terms = searchTerms('Mi-e frică de boală și de spital');
    // The same terms are used twice: directly, to match words in the passages, and through their
    // themes, to favour whole categories.
    const found = searchPassages(terms, readThemes(terms).categoryWeights, 2);
    expect(found).toHaveLength(2);
    expect(found.map((p) => p.entry.categoryKey)).toContain('healing');
    expect(found[0]!.relevance).toBeGreaterThanOrEqual(found[1]!.relevance);
  });

  it('finds nothing without shared words or a theme', () => {
    // The empty map stands for a question without a theme; with no shared words either, passages
    // must be left out instead of being returned with a score of zero.
    expect(searchPassages(searchTerms('Xilofonul albastru zboară'), new Map(), 2)).toEqual([]);
  });

  it('quotes the verse sharing most words with the question, the first on a tie', () => {
    const verses = [{ content: 'Întâiul verset.' }, { content: 'Verset despre pace și liniște.' }];
    // Only the second verse contains the word for peace. In the next case neither verse shares a
    // word, so the tie goes to the first; with no verses at all there is null, not an empty
    // string.
    expect(bestVerse(searchTerms('vreau pace'), verses)).toBe('Verset despre pace și liniște.');
    expect(bestVerse(searchTerms('nimic comun'), verses)).toBe('Întâiul verset.');
    expect(bestVerse([], [])).toBeNull();
  });
});

describe('the template generator', () => {
  // Every stone gets the same id, since these tests look only at titles, sources and authors.
  const stone = (
    title: string,
    source: 'personal' | 'community',
    authorName: string | null = null,
  ): FoundStone => ({
    id: 1,
    title,
    source,
    authorName,
  });
  // The defaults describe a question with a theme but no stones, no passage and no crisis. The
  // overrides are spread last, so each test states just what it adds.
  const findings = (over: Partial<InsightFindings>): InsightFindings => ({
    query: 'Mi-e frică de spital',
    themes: [{ key: 'illness', name: 'boala și nevoia de vindecare' }],
    personal: [],
    community: [],
    bible: [],
    crisis: false,
    ...over,
  });
  // Without a quote the generator cites the passage by its title after the reference; a test that
  // sets the quote gets the verse there instead.
  const passage = {
    id: 21,
    title: 'Rugăciunea făcută cu credință',
    bibleRef: 'Iacov 5:13-16',
    summary: 'Cine suferă să se roage. Rugăciunea are putere.',
    quote: null,
  };
  // Counts stretches of text that end in a full stop, question mark or exclamation mark. Such a
  // mark inside a quoted title would count too, so the titles used here have none. Text without
  // any gives an empty list.
  const sentences = (text: string) => text.match(/[^.?!]+[.?!]/g) ?? [];
  const generator = new TemplateGenerator();

  it('writes 2 to 5 sentences naming the theme, the stones by title, the passage and a close in trust', async () => {
    const { synthesis, message } = await generator.compose(
      findings({
        personal: [stone('Operația din martie', 'personal'), stone('Analizele bune', 'personal')],
        community: [stone('Noaptea dinaintea operației', 'community', 'Ion Marin')],
        bible: [passage],
      }),
    );
    expect(message).toBeNull();
    expect(synthesis).toContain('boala și nevoia de vindecare');
    expect(synthesis).toContain('Ți-aduci aminte de „Operația din martie” și de „Analizele bune”?');
    expect(synthesis).toContain('Și alții au trecut prin asta: „Noaptea dinaintea operației”');
    expect(synthesis).toContain('Iacov 5:13-16: „Rugăciunea făcută cu credință”.');
    // Either of two closing phrases is accepted, so the test does not depend on which one this
    // question gets.
    expect(synthesis).toMatch(/credincios și înainte|nu S-a schimbat/);
    expect(synthesis).not.toContain('Ion Marin');
    expect(sentences(synthesis!).length).toBeGreaterThanOrEqual(2);
    expect(sentences(synthesis!).length).toBeLessThanOrEqual(5);
  });

  it('quotes the imported verse when there is one, shortened at a word boundary', async () => {
    // Sixty words of seven characters each, counting the blank, plus a last one: 427 characters,
    // long enough to be shortened. The different last word shows whether the end was cut off.
    const long = `${'cuvânt '.repeat(60)}sfârșit`;
    const { synthesis } = await generator.compose(findings({ bible: [{ ...passage, quote: long }] }));
    // At least thirty whole words and then one more must come directly before the ellipsis. A cut
    // in the middle of a word, or a blank left before the ellipsis, would not match.
    expect(synthesis).toMatch(/Iacov 5:13-16: „(cuvânt ){30,}?cuvânt…”\./u);
    expect(synthesis).not.toContain('sfârșit');
  });

  it('answers a null synthesis (not "") with the message when nothing was found', async () => {
    expect(await generator.compose(findings({}))).toEqual({
      synthesis: null,
      message: NOTHING_FOUND_MESSAGE,
    });
    // The help line must be given even when nothing was found; as there is no synthesis then, the
    // message carries it.
    expect((await generator.compose(findings({ crisis: true }))).message).toContain(CRISIS_LINE);
  });

  it('puts the help line first in a crisis, and words each question the same way every time', async () => {
    const input = findings({ crisis: true, bible: [passage] });
    const first = await generator.compose(input);
    expect(first.synthesis!.startsWith(CRISIS_LINE)).toBe(true);
    // The findings are the same object both times, so a random choice between phrasings would
    // break this; the wording may depend only on the input.
    expect(await generator.compose(input)).toEqual(first);
  });
});

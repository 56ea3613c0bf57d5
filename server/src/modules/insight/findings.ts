import type { InsightSourceJson } from '@halvoren/common';
import type { BibleService } from '../bible/bibleService.ts';
import type { CorpusCache } from './search/corpusCache.ts';
import { speaksOfCrisis } from './crisis.ts';
import { MAX_BIBLE, MAX_COMMUNITY, MAX_PERSONAL } from './search/relevance.ts';
import { bestVerse, searchPassages } from './search/passageSearch.ts';
import type { SearchScope, StoneIndexRepository } from './search/stoneIndexRepository.ts';
import type { StoneIndexer } from './search/stoneIndexer.ts';
import { prepareQuery, searchStones, type ScoredStone } from './search/stoneSearch.ts';
import type { FoundPassage, FoundStone, InsightFindings } from './synthesis/generator.ts';
import { searchTerms } from './text/romanianText.ts';
import { readThemes } from './themes.ts';

/** How many stale stones of other people one answer indexes on its way; the runner catches up on the rest. */
const OTHERS_INDEXED_PER_ANSWER = 500;
/** An asker's own journal is always searched in full, whatever its size. */
const OWN_INDEXED_PER_ANSWER = 100_000;

export interface FindingsSources {
  index: StoneIndexRepository;
  corpus: CorpusCache;
  indexer: StoneIndexer;
  bible: BibleService;
}

/** What the search finds for a question of one user: stones they may read and Bible passages. */
export async function gatherFindings(
  sources: FindingsSources,
  askerId: number,
  query: string,
): Promise<InsightFindings> {
  const terms = [...new Set(searchTerms(query))];
  const { themes, categoryWeights } = readThemes(terms);
  await sources.indexer.refresh(askerId, OWN_INDEXED_PER_ANSWER);
  await sources.indexer.refresh(null, OTHERS_INDEXED_PER_ANSWER);

  const prepared = await prepareQuery(sources.corpus, terms);
  const stoneQuery = { terms, askerId, categoryWeights };
  const [personalScores, communityScores] = prepared
    ? await Promise.all([
        searchStones(sources.index, prepared, stoneQuery, 'personal', MAX_PERSONAL),
        searchStones(sources.index, prepared, stoneQuery, 'community', MAX_COMMUNITY),
      ])
    : [[], []];
  const [personal, community] = await Promise.all([
    cite(sources.index, personalScores, askerId, 'personal'),
    cite(sources.index, communityScores, askerId, 'community'),
  ]);

  const passages = searchPassages(terms, categoryWeights, MAX_BIBLE);
  const verses = await sources.bible.repository.versesOfMany(passages.map((p) => p.entry.id));
  const bible: FoundPassage[] = passages.map((p) => ({
    id: p.entry.id,
    title: p.entry.title,
    bibleRef: p.bibleRef,
    summary: p.entry.summary,
    quote: bestVerse(
      terms,
      verses.filter((v) => v.passage_id === p.entry.id),
    ),
  }));

  return { query, themes, personal, community, bible, crisis: speaksOfCrisis(query) };
}

/** The stones to cite, in score order; an anonymous stone never carries its author's name. */
async function cite(
  index: StoneIndexRepository,
  scored: ScoredStone[],
  askerId: number,
  scope: SearchScope,
): Promise<FoundStone[]> {
  const rows = await index.citable(
    scored.map((s) => s.stoneId),
    askerId,
    scope,
  );
  const byId = new Map(rows.map((row) => [row.id, row]));
  return scored.flatMap(({ stoneId }) => {
    const row = byId.get(stoneId);
    if (!row) return [];
    const authorName = scope === 'community' && row.is_anonymous !== 1 ? row.display_name : null;
    return [{ id: row.id, title: row.title, source: scope, authorName }];
  });
}

/** The cited sources as the app reads them: personal, then community, then Bible. */
export function citedSources(findings: InsightFindings): InsightSourceJson[] {
  return [
    ...[...findings.personal, ...findings.community].map((stone): InsightSourceJson => ({
      id: stone.id,
      title: stone.title,
      source: stone.source,
      author_name: stone.authorName,
      bible_ref: null,
    })),
    ...findings.bible.map((passage): InsightSourceJson => ({
      id: passage.id,
      title: passage.title,
      source: 'bible',
      author_name: null,
      bible_ref: passage.bibleRef,
    })),
  ];
}

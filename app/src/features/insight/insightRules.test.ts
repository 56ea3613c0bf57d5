/*
 * Checks the pure insight rules, mostly with tables of cases: waiting stages, verse grouping, the
 * result screen's view and the question's length limits. Verses and checks are built through the
 * service's fromJson, so its parsing takes part as well.
 */
import { BibleVerse, InsightCheckResult } from '../../core/services/InsightService.ts';
import {
  canAsk,
  limitedQuery,
  passageChapters,
  resultCheckFailedText,
  resultViewOf,
  stageIndexAt,
  waitingStages,
} from './insightRules.ts';

// The rows sit on both sides of each stage's start, which is inclusive: 7 seconds is still the
// second stage, 8 is already the third.
it.each([
  [0, '🔍'],
  [2, '🔍'],
  [3, '👥'],
  [7, '👥'],
  [8, '🪨'],
  [13, '🪨'],
  [14, '✍\uFE0F'],
  [25, '✍\uFE0F'],
  [26, '🕊'],
  [41, '🕊'],
  [42, '⏳'],
  [100, '⏳'],
])('after %i seconds of waiting the stage shows %s', (seconds, emoji) => {
  expect(waitingStages[stageIndexAt(seconds)]!.emoji).toBe(emoji);
});

/**
 * The content spells out chapter and verse, so the expected lists show where each verse ended up.
 */
const verse = (chapter: number, number: number) =>
  BibleVerse.fromJson({ chapter, verse: number, content: `v${chapter}:${number}` });

it.each([
  ['one chapter', [verse(3, 16), verse(3, 17)], [[3, ['v3:16', 'v3:17']]]],
  [
    'chapters 4 then 3 arriving',
    [verse(4, 1), verse(4, 2), verse(3, 20)],
    [
      [3, ['v3:20']],
      [4, ['v4:1', 'v4:2']],
    ],
  ],
  ['order inside a chapter as it came', [verse(5, 9), verse(5, 2)], [[5, ['v5:9', 'v5:2']]]],
])('the verses of %s are grouped by chapter', (_, verses, chapters) => {
  expect(passageChapters(verses).map((c) => [c.chapter, c.verses.map((v) => v.content)])).toEqual(chapters);
});

const check = (json: object) => InsightCheckResult.fromJson({ result_id: 1, ...json });

// Only a null synthesis counts as missing, so an empty string still gives 'done'. An unknown
// status such as 'queued' falls to the error view.
it.each([
  [
    'done without synthesis or sources',
    check({ status: 'done', synthesis: null, cited_stones: [] }),
    'empty',
    null,
  ],
  ['done with an empty synthesis', check({ status: 'done', synthesis: '', cited_stones: [] }), 'done', null],
  [
    'done with sources only',
    check({ status: 'done', synthesis: null, cited_stones: [{ id: 1, title: 'T', source: 'personal' }] }),
    'done',
    null,
  ],
  ['pending', check({ status: 'pending' }), 'pending', null],
  ['error with its text', check({ status: 'error', error: 'Nu a mers.' }), 'error', 'Nu a mers.'],
  ['error without a text', check({ status: 'error' }), 'error', null],
  ['another status', check({ status: 'queued' }), 'error', null],
  ['a failed check', 'failed' as const, 'error', resultCheckFailedText],
])('the result screen shows %s as %s', (_, answer, state, errorText) => {
  expect(resultViewOf(answer)).toEqual({ state, errorText });
});

it('counts the question in code points, as the server does', () => {
  const emoji = '🙏';
  expect(canAsk('  abcd  ')).toBe(false);
  expect(canAsk(' abcde ')).toBe(true);
  // Four emoji are 8 UTF-16 units but 4 code points, one short of the minimum.
  expect(canAsk(`${emoji.repeat(4)} `)).toBe(false);
  expect(canAsk(emoji.repeat(5))).toBe(true);

  // 800 code points in 801 UTF-16 units, so exactly at the limit.
  const full = 'a'.repeat(799) + emoji;
  expect(limitedQuery('a'.repeat(799), full)).toBe(full);
  // An 801st character is refused, even one that takes two UTF-16 units.
  expect(limitedQuery(full, full + emoji)).toBe(full);
  // From a field that is not full, an overlong text is cut, not refused.
  expect(limitedQuery('', 'b'.repeat(900))).toBe('b'.repeat(800));
});

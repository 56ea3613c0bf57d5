/*
 * Checks how attachments follow their paragraphs when a text is edited. One table pins the
 * similarity score, and a second runs whole reconciliations and compares the old-to-new mapping
 * with the orphan groups left over. Only paragraphs that carry attachments appear in the results.
 */
import type { StoneEcho } from '../../../core/models/echoes.ts';
import { StoneImage, StonePerspective } from '../../../core/models/StoneParts.ts';
import { _diceCoefficient, reconcile, type ReconciliationResult } from './AttachmentReconciler.ts';

// The score is twice the shared letter pairs over the pairs of both texts. "abcdef" and "abcdxy"
// share ab, bc and cd out of five each, so 6/10 = 0.6. Repeats count one for one: "aaaa" has three
// pairs, "aa" one, giving 2/4. Case matters.
it.each<[string, string, number]>([
  ['a', 'a', 1],
  ['a', 'ab', 0],
  ['ab', 'ba', 0],
  ['aaaa', 'aa', 0.5],
  ['xyzab', 'uvwab', 0.25],
  ['Ab', 'ab', 0],
  ['abcdef', 'abcdxy', 0.6],
])('similarity of %j and %j is %d', (a, b, expected) => {
  expect(_diceCoefficient(a, b)).toBeCloseTo(expected, 10);
});

const image = (id: number, paraIndex: number) =>
  new StoneImage({ id, url: `/m/${id}.jpg`, position: 'inline', paraIndex, sortOrder: 0 });
const perspective = (id: number, paragraphIndex: number) =>
  new StonePerspective({
    id,
    stoneId: 1,
    paragraphIndex,
    body: `p${id}`,
    type: 'perspective',
    authorName: 'Ana',
    avatarUrl: null,
    createdAt: null,
  });
const echo = (id: number) => ({ id, body: null, authorName: 'Ion' }) as StoneEcho;

interface Fixture {
  old: string[];
  fresh: string[];
  images?: StoneImage[];
  perspectives?: [number, StonePerspective[]][];
  echoes?: [number, StoneEcho[]][];
}

const run = (f: Fixture): ReconciliationResult =>
  reconcile(f.old, f.fresh, f.images ?? [], new Map(f.perspectives ?? []), new Map(f.echoes ?? []));

/**
 * These sit on both sides of the preview limit: 90 characters stay whole, 91 are cut to 90 plus
 * dots.
 */
const long90 = 'x'.repeat(90);
const long91 = 'y'.repeat(91);

// Each row gives the [old, new] pairs, then the orphans as [old index, suggested new index or
// null, preview, item count]. The suggestion is null when nothing was mapped. In the "taken" row
// "abcdef" scores 0.8 against "abcdeg", but the image's paragraph has already claimed it.
it.each<[string, Fixture, [number, number][], [number, number | null, string, number][]]>([
  [
    'a reordering maps only',
    {
      old: ['primul paragraf', 'al doilea'],
      fresh: ['al doilea', 'primul paragraf'],
      images: [image(1, 0), image(2, 1)],
    },
    [
      [0, 1],
      [1, 0],
    ],
    [],
  ],
  ['exactly 0.6 matches', { old: ['abcdef'], fresh: ['abcdxy'], images: [image(1, 0)] }, [[0, 0]], []],
  [
    'just below 0.6 is an orphan',
    { old: ['abcdefg'], fresh: ['abcdxyz'], images: [image(1, 0)] },
    [],
    [[0, null, 'abcdefg', 1]],
  ],
  [
    'a tie goes to the lower new index',
    { old: ['abcdef'], fresh: ['zzz', 'abcdxy', 'abcdxy'], images: [image(1, 0)] },
    [[0, 1]],
    [],
  ],
  [
    'a taken new paragraph is never offered again; images first, then perspectives',
    {
      old: ['abcdef', 'abcdeg'],
      fresh: ['abcdeg'],
      images: [image(1, 1)],
      perspectives: [[0, [perspective(5, 0)]]],
    },
    [[1, 0]],
    [[0, 0, 'abcdef', 1]],
  ],
  [
    'an orphan defaults to the nearest mapped below, else the first mapped',
    {
      old: ['alfa alfa', 'beta beta', 'gama gama', 'delta delta'],
      fresh: ['beta beta', 'delta delta'],
      images: [image(1, 0), image(2, 1), image(3, 2), image(4, 3)],
    },
    [
      [1, 0],
      [3, 1],
    ],
    [
      [0, 0, 'alfa alfa', 1],
      [2, 0, 'gama gama', 1],
    ],
  ],
  [
    'an index beyond the old paragraphs; groups sorted; previews of 90 and 91',
    { old: [long90, long91], fresh: ['nou'], images: [image(1, 7), image(2, 1), image(3, 0)] },
    [],
    [
      [0, null, long90, 1],
      [1, null, `${'y'.repeat(90)}...`, 1],
      [7, null, '(paragraf negăsit)', 1],
    ],
  ],
  [
    'an empty list is skipped; a group holds images, perspectives, echoes',
    {
      old: ['unu unu', 'doi doi'],
      fresh: ['altceva complet'],
      images: [image(1, 1), image(2, 1)],
      perspectives: [[0, []]],
      echoes: [[1, [echo(9)]]],
    },
    [],
    [[1, null, 'doi doi', 3]],
  ],
])('%s', (_name, fixture, mapping, orphans) => {
  const result = run(fixture);
  // Spreading the map into an array makes the order of its entries part of the check.
  expect([...result.mapping]).toEqual(mapping);
  expect(result.orphans.map((g) => [g.oldIndex, g.targetIndex, g.preview, g.items.length])).toEqual(orphans);
  expect(result.hasOrphans).toBe(orphans.length > 0);
});

it('lists a group’s items as images, then perspectives, then echoes', () => {
  // With no new paragraphs nothing can match, so all four attachments land in one group.
  const result = run({
    old: ['unu unu'],
    fresh: [],
    images: [image(1, 0), image(2, 0)],
    perspectives: [[0, [perspective(3, 0)]]],
    echoes: [[0, [echo(4)]]],
  });
  expect(result.orphans[0]!.items.map((i) => [i.kind, i.id, i.author])).toEqual([
    ['image', 1, null],
    ['image', 2, null],
    ['perspective', 3, 'Ana'],
    ['echo', 4, 'Ion'],
  ]);
});

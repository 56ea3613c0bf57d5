import type { StoneEcho } from '../../../core/models/echoes.ts';
import type { StoneImage, StonePerspective } from '../../../core/models/StoneParts.ts';

export type AttachmentKind = 'image' | 'perspective' | 'echo';

/** One attachment whose paragraph found no match in the new body. */
export interface OrphanItem {
  readonly kind: AttachmentKind;
  readonly id: number;
  readonly imageUrl: string | null;
  readonly author: string | null;
  readonly text: string | null;
}

/** The orphans of one old paragraph; `targetIndex` none means delete them. */
export interface OrphanGroup {
  readonly oldIndex: number;
  readonly preview: string;
  readonly items: readonly OrphanItem[];
  targetIndex: number | null;
}

export interface ReconciliationResult {
  /** Old paragraph index to new, in the order the matches were made. */
  readonly mapping: Map<number, number>;
  /** Ascending by `oldIndex`. */
  readonly orphans: OrphanGroup[];
  readonly hasOrphans: boolean;
}

const matchThreshold = 0.6;
const previewLength = 90;
export const missingParagraphPreview = '(paragraf negăsit)';

/** Bigram counts of a text, by UTF-16 code units, unchanged (no case folding). */
function bigramCounts(text: string): Map<string, number> {
  const counts = new Map<string, number>();
  for (let i = 0; i + 1 < text.length; i++) {
    const bigram = text.slice(i, i + 2);
    counts.set(bigram, (counts.get(bigram) ?? 0) + 1);
  }
  return counts;
}

/** Dice similarity of prepared bigram counts: the multiset intersection, without quadratic scanning. */
function diceOfCounts(a: Map<string, number>, aTotal: number, b: Map<string, number>, bTotal: number) {
  let matches = 0;
  const [small, large] = a.size <= b.size ? [a, b] : [b, a];
  for (const [bigram, count] of small) {
    const other = large.get(bigram);
    if (other !== undefined) matches += Math.min(count, other);
  }
  return (2 * matches) / (aTotal + bTotal);
}

interface Prepared {
  readonly text: string;
  readonly counts: Map<string, number>;
}

const prepare = (text: string): Prepared => ({ text, counts: bigramCounts(text) });

function similarity(a: Prepared, b: Prepared): number {
  if (a.text === b.text) return 1;
  if (a.text.length < 2 || b.text.length < 2) return 0;
  return diceOfCounts(a.counts, a.text.length - 1, b.counts, b.text.length - 1);
}

/** Similarity of two paragraph texts, from 0 to 1. */
export function _diceCoefficient(a: string, b: string): number {
  return similarity(prepare(a), prepare(b));
}

/** The default target of an orphan group: the new index of the nearest matched paragraph below it. */
export function _nearestRemainingNewIndex(oldIndex: number, mapping: Map<number, number>): number | null {
  if (mapping.size === 0) return null;
  const mapped = [...mapping.keys()].sort((x, y) => x - y);
  let below: number | null = null;
  for (const old of mapped) if (old < oldIndex) below = old;
  return mapping.get(below ?? mapped[0]!)!;
}

function previewOf(oldParagraphs: readonly string[], index: number): string {
  if (index < 0 || index >= oldParagraphs.length) return missingParagraphPreview;
  const text = oldParagraphs[index]!;
  return text.length > previewLength ? `${text.slice(0, previewLength)}...` : text;
}

function itemsOf(
  index: number,
  images: readonly StoneImage[],
  perspectives: ReadonlyMap<number, readonly StonePerspective[]>,
  echoes: ReadonlyMap<number, readonly StoneEcho[]>,
): OrphanItem[] {
  return [
    ...images
      .filter((image) => image.paraIndex === index)
      .map((image): OrphanItem => ({
        kind: 'image',
        id: image.id,
        imageUrl: image.url,
        author: null,
        text: null,
      })),
    ...(perspectives.get(index) ?? []).map((p): OrphanItem => ({
      kind: 'perspective',
      id: p.id,
      imageUrl: null,
      author: p.authorName,
      text: p.body,
    })),
    ...(echoes.get(index) ?? []).map((e): OrphanItem => ({
      kind: 'echo',
      id: e.id,
      imageUrl: null,
      author: e.authorName,
      text: e.body,
    })),
  ];
}

/**
 * Matches the old paragraphs that carry attachments to the new paragraphs by text similarity, greedily
 * in the order images, perspectives, echoes first name them; what finds no match becomes an orphan group.
 */
export function reconcile(
  oldParagraphs: readonly string[],
  newParagraphs: readonly string[],
  images: readonly StoneImage[],
  perspectivesByPara: ReadonlyMap<number, readonly StonePerspective[]>,
  echoesByPara: ReadonlyMap<number, readonly StoneEcho[]>,
): ReconciliationResult {
  const indexes = new Set<number>();
  for (const image of images) indexes.add(image.paraIndex);
  for (const key of perspectivesByPara.keys()) indexes.add(key);
  for (const key of echoesByPara.keys()) indexes.add(key);

  const fresh = newParagraphs.map(prepare);
  const taken = new Set<number>();
  const mapping = new Map<number, number>();
  const orphanIndexes: number[] = [];
  for (const oldIndex of indexes) {
    if (oldIndex < 0 || oldIndex >= oldParagraphs.length) {
      orphanIndexes.push(oldIndex);
      continue;
    }
    const old = prepare(oldParagraphs[oldIndex]!);
    let best: number | null = null;
    let bestScore = 0;
    fresh.forEach((candidate, newIndex) => {
      if (taken.has(newIndex)) return;
      const score = similarity(old, candidate);
      if (score > bestScore) {
        bestScore = score;
        best = newIndex;
      }
    });
    if (best !== null && bestScore >= matchThreshold) {
      mapping.set(oldIndex, best);
      taken.add(best);
    } else {
      orphanIndexes.push(oldIndex);
    }
  }

  const orphans: OrphanGroup[] = [];
  for (const oldIndex of orphanIndexes) {
    const items = itemsOf(oldIndex, images, perspectivesByPara, echoesByPara);
    if (items.length === 0) continue;
    orphans.push({
      oldIndex,
      preview: previewOf(oldParagraphs, oldIndex),
      items,
      targetIndex: _nearestRemainingNewIndex(oldIndex, mapping),
    });
  }
  orphans.sort((a, b) => a.oldIndex - b.oldIndex);
  return { mapping, orphans, hasOrphans: orphans.length > 0 };
}

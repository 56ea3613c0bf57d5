/*
 * Builds the same synthetic paragraphs on every run and times the reconciler on two edits of them:
 * one changed paragraph and a full reordering. The result gives, for each case, the median time
 * and the size of the mapping.
 */
import type { StoneEcho } from '../../src/core/models/echoes.ts';
import type { StoneImage, StonePerspective } from '../../src/core/models/StoneParts.ts';
import { reconcile } from '../../src/features/stones/editor/AttachmentReconciler.ts';

// The reconciler's work for the benchmark, the same in Node and in the browser: 100 paragraphs of about
// 600 characters, each with an image, a perspective and an echo.

const words = ['lumina', 'drum', 'apa', 'munte', 'rugăciune', 'pace', 'vânt', 'casa', 'speranță', 'inimă'];

function paragraph(seed: number): string {
  let text = '';
  // The seed alone decides the text, so separate runs compare equal work. Seed 0 starts at 13, the
  // first step gives 1460808642, and its remainder by 10 picks index 2, "apa".
  let x = seed * 7919 + 13;
  while (text.length < 600) {
    x = (x * 1103515245 + 12345) % 2147483648;
    text += `${words[x % words.length]} `;
  }
  return text.trim();
}

/**
 * Sorts a copy; with an even count it takes the upper middle value, index 2 of 4. An empty list
 * has no median, so `runs` must be at least 1.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export function runReconcileBench(runs: number): Record<string, { medianMs: number; mapped: number }> {
  const old = Array.from({ length: 100 }, (_, i) => paragraph(i));
  const images = old.map((_, i) => ({ id: i + 1, url: '', position: 'inline', paraIndex: i, sortOrder: 0 }));
  const perspectives = new Map(old.map((_, i) => [i, [{ id: i + 1, authorName: 'A', body: 'p' }]]));
  const echoes = new Map(old.map((_, i) => [i, [{ id: i + 1, authorName: 'E', body: null }]]));
  const edited = old.map((p, i) => (i === 50 ? `${p} încă o frază adăugată.` : p));
  // Old paragraphs 49 down to 0 come first, then 99 down to 50.
  const reordered = [...old.slice(50), ...old.slice(0, 50)].reverse();
  const figures: Record<string, { medianMs: number; mapped: number }> = {};
  for (const [name, fresh] of [
    ['a small edit', edited],
    ['a reordering', reordered],
  ] as const) {
    const times: number[] = [];
    let mapped = 0;
    for (let run = 0; run < runs; run++) {
      // Only the `reconcile` call lies between the two clock readings; the inputs are built
      // beforehand.
      const start = performance.now();
      const result = reconcile(
        old,
        fresh,
        images as unknown as StoneImage[],
        perspectives as unknown as Map<number, StonePerspective[]>,
        echoes as unknown as Map<number, StoneEcho[]>,
      );
      times.push(performance.now() - start);
      mapped = result.mapping.size;
    }
    figures[name] = { medianMs: median(times), mapped };
  }
  return figures;
}

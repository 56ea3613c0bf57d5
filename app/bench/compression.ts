// The photo compression benchmark: a 12-megapixel JPEG compressed as a cover (1000 px, quality from 85)
// in Chromium with the real canvas and worker, from a production build of the compression page, next
// to the least the browser itself needs for the same result (the floor), in one run.
//   cd app && npx tsx bench/compression.ts          BENCH_RUNS changes the number of runs (default 9).
import { chromium } from 'playwright-core';
import { openCompressionPage } from '../e2e/support/compressionPage.ts';
import { findChromium } from '../e2e/support/chromium.ts';

const runs = Number(process.env.BENCH_RUNS ?? 9);
/** Ours against the floor: at most this many times its time, without and with the warm filter. */
const aims = { plain: 1.2, warm: 1.4 };

interface Figure {
  medianMs: number;
  size: number;
}
type Pipeline = 'floor' | 'floorFullDecode' | 'plain' | 'warm';

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
const { page, close } = await openCompressionPage(browser);
try {
  // The work runs in the page's own script (compression.page.html), not in code sent from here.
  const figures = (await page.evaluate(
    (count) =>
      (
        window as unknown as { compression: { benchmark: (runs: number) => Promise<unknown> } }
      ).compression.benchmark(count),
    runs,
  )) as { inputSize: number; pipelines: Record<Pipeline, Figure> };
  const { floor } = figures.pipelines;
  const rows: [Pipeline, string][] = [
    ['floor', 'the floor: createImageBitmap with a resize, one canvas, convertToBlob'],
    ['floorFullDecode', 'the floor with a full decode and a scaled drawImage'],
    ['plain', 'ours, without the warm filter'],
    ['warm', 'ours, with the warm filter'],
  ];
  console.log(
    `A 4000 × 3000 JPEG of ${(figures.inputSize / 1024 / 1024).toFixed(1)} MiB compressed as a cover ` +
      `in headless Chromium, production build, median of ${runs} runs:`,
  );
  console.log(`  ${'pipeline'.padEnd(72)} ${'ms'.padStart(6)} ${'× floor'.padStart(8)} ${'KiB'.padStart(6)}`);
  for (const [key, label] of rows) {
    const f = figures.pipelines[key];
    console.log(
      `  ${label.padEnd(72)} ${f.medianMs.toFixed(0).padStart(6)} ${(f.medianMs / floor.medianMs).toFixed(2).padStart(8)} ${(f.size / 1024).toFixed(0).padStart(6)}`,
    );
  }
  for (const key of ['plain', 'warm'] as const) {
    const ratio = figures.pipelines[key].medianMs / floor.medianMs;
    console.log(
      `  aim ${key === 'plain' ? 'without' : 'with'} the warm filter: at most ${aims[key].toFixed(1)} × the floor, ` +
        `${ratio.toFixed(2)} ×: ${ratio <= aims[key] ? 'reached' : 'NOT reached'}`,
    );
  }
} finally {
  await close();
  await browser.close();
}

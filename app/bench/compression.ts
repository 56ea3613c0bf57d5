// The photo compression benchmark: the time to compress a 12-megapixel JPEG as a cover (1000 px,
// quality from 85, with and without the warm filter) in Chromium with the real canvas and workers, and
// the size of the result.
//   cd app && npx tsx bench/compression.ts          BENCH_RUNS changes the number of runs (default 5).
import { chromium } from 'playwright-core';
import { openCompressionPage } from '../e2e/support/compressionPage.ts';
import { findChromium } from '../e2e/support/chromium.ts';

const runs = Number(process.env.BENCH_RUNS ?? 5);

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
  )) as {
    inputSize: number;
    plain: { medianMs: number; size: number };
    warm: { medianMs: number; size: number };
  };
  console.log(
    `A 12-megapixel JPEG of ${(figures.inputSize / 1024 / 1024).toFixed(1)} MiB compressed as a cover in Chromium:`,
  );
  for (const [label, f] of [
    ['without the warm filter', figures.plain],
    ['with the warm filter', figures.warm],
  ] as const) {
    console.log(
      `  ${label.padEnd(24)} ${f.medianMs.toFixed(0)} ms (median of ${runs}), ${(f.size / 1024).toFixed(0)} KiB`,
    );
  }
} finally {
  await close();
  await browser.close();
}

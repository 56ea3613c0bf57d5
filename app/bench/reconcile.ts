// The attachment reconciler's benchmark: 100 paragraphs of about 600 characters, each with attachments,
// after a small edit and after a reordering, in Node and in Chromium. Aim: under 100 ms each.
//   cd app && npx tsx bench/reconcile.ts          BENCH_RUNS changes the number of runs (default 9).
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../e2e/support/chromium.ts';

const runs = Number(process.env.BENCH_RUNS ?? 9);
const aimMs = 100;

function print(where: string, figures: Figures) {
  for (const [name, { medianMs, mapped }] of Object.entries(figures)) {
    const verdict = medianMs < aimMs ? 'within the aim' : 'OVER the aim';
    console.log(
      `${where.padEnd(8)} ${name.padEnd(14)} ${medianMs.toFixed(1).padStart(7)} ms  (${mapped} mapped, ${verdict})`,
    );
  }
}

type Figures = Record<string, { medianMs: number; mapped: number }>;
type Work = { runReconcileBench: (runs: number) => Figures };

// The work is bundled once and run as the same script in both places.
const bundled = await build({
  entryPoints: [fileURLToPath(new URL('../test/bench/reconcileWork.ts', import.meta.url))],
  bundle: true,
  write: false,
  format: 'iife',
  globalName: 'hvReconcileBench',
  platform: 'browser',
});
const script = bundled.outputFiles[0]!.text;
const work = new Function(`${script}; return hvReconcileBench;`)() as Work;
print('Node', work.runReconcileBench(runs));

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu'],
});
try {
  const page = await browser.newPage();
  await page.addScriptTag({ content: bundled.outputFiles[0]!.text });
  const figures = await page.evaluate(
    (count) =>
      (
        window as unknown as {
          hvReconcileBench: {
            runReconcileBench: (runs: number) => Record<string, { medianMs: number; mapped: number }>;
          };
        }
      ).hvReconcileBench.runReconcileBench(count),
    runs,
  );
  print('Chromium', figures);
} finally {
  await browser.close();
}

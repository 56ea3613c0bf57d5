// Lighthouse's mobile audit (its default: a mid-range phone, simulated slow 4G, CPU slowed 4x) of the
// production server and build, at "/" and "/login": the median of the runs for the four scores and the
// paint and blocking figures, next to the aims (performance 90; accessibility, best practices, SEO 100).
//   npm run build -w app && cd app && npx tsx bench/lighthouse.ts     BENCH_RUNS (default 3).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startServerProcess } from '../../server/test/support/serverProcess.ts';
import { findChromium } from '../e2e/support/chromium.ts';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../dist');
const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const aims: Record<(typeof categories)[number], number> = {
  performance: 90,
  accessibility: 100,
  'best-practices': 100,
  seo: 100,
};
const metrics = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'speed-index',
  'total-byte-weight',
] as const;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const chrome = await chromeLauncher.launch({
  chromePath: findChromium(),
  chromeFlags: [
    '--headless=new',
    '--no-sandbox',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
  ],
});
const server = await startServerProcess({ APP_DIST_DIR: dist }).catch((error: unknown) => {
  chrome.kill();
  throw error;
});
try {
  for (const page of ['/', '/login']) {
    const scores: Record<string, number[]> = {};
    const figures: Record<string, number[]> = {};
    for (let i = 0; i < runs; i++) {
      const result = await lighthouse(`${server.origin}${page}`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: [...categories],
      });
      const lhr = result!.lhr;
      for (const c of categories) (scores[c] ??= []).push(Math.round((lhr.categories[c]?.score ?? 0) * 100));
      for (const m of metrics) (figures[m] ??= []).push(lhr.audits[m]?.numericValue ?? NaN);
    }
    console.log(`\n${page}  (median of ${runs})`);
    for (const c of categories) {
      const score = median(scores[c]!);
      console.log(
        `  ${c.padEnd(26)} ${String(score).padStart(5)}   aim ${aims[c]} ${score >= aims[c] ? 'met' : 'MISSED'}`,
      );
    }
    for (const m of metrics) {
      const value = median(figures[m]!);
      const shown = m === 'total-byte-weight' ? `${Math.round(value / 1024)} KB` : `${Math.round(value)} ms`;
      console.log(`  ${m.padEnd(26)} ${shown.padStart(9)}`);
    }
  }
} finally {
  chrome.kill();
  await server.stop();
}

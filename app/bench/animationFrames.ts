// Frame timing of the two long animations, as a modest phone shows them: the CPU slowed 4x in Chromium
// (compositing on the GPU when the machine has one), against the real server with a fresh data folder.
// (a) cinema mode at 844x390 over a stone of six paragraphs with 800 px photos and one approved
// perspective, narration off, from "Începe" to the end, with one pause and resume and one hide and show
// of the controls; (b) the whole intro at 390x844, 41 s. For each it prints the frames, the dropped
// ones, the gaps' percentiles and the worst gaps with what ran in them; for cinema, each photo's decode.
//   npm run build -w app && cd app && npx tsx bench/animationFrames.ts
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { liftedAddressLimits, startServerProcess } from '../../server/test/support/serverProcess.ts';
import { findChromium } from '../e2e/support/chromium.ts';
import { buildCinemaBench } from '../e2e/support/cinemaPage.ts';
import { showStone } from '../e2e/support/cinemaStone.ts';

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../dist');
const aims = { droppedShare: 0.05, worstGapMs: 100 };
/** BENCH_ONLY=cinema or BENCH_ONLY=intro runs one of the two. */
const only = process.env.BENCH_ONLY;

interface Recorded {
  frames: number[];
  loafs: { start: number; duration: number; script: number; layout: number; render: number }[];
  decodes: { url: string; ms: number }[];
}

// Plain text, not a function: the script runner names functions with a helper the page does not have.
// The browser adds it before the page's own scripts, so the page's Content-Security-Policy allows it.
const recorder = `
  const frames = [];
  const loafs = [];
  const tick = (t) => { frames.push(t); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        loafs.push({
          start: e.startTime,
          duration: e.duration,
          script: e.scripts.reduce((sum, s) => sum + s.duration, 0),
          layout: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
          render: e.renderStart && e.styleAndLayoutStart ? e.styleAndLayoutStart - e.renderStart : 0,
        });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {}
  window.hvFrames = () => ({
    frames: frames.slice(),
    loafs: loafs.slice(),
    decodes: performance.getEntriesByName('hv-cinema-decode').map((m) => ({ url: String(m.detail), ms: m.duration })),
  });
`;

/** Records every animation frame's time and the long animation frames, from before the app starts. */
const recordFrames = async (page: Page): Promise<void> => {
  await page.addInitScript(recorder);
};

const collect = (page: Page, from: number, to: number) =>
  page.evaluate(
    ([a, b]) => {
      const all = (window as unknown as { hvFrames: () => Recorded }).hvFrames();
      return { ...all, frames: all.frames.filter((t) => t >= a! && t <= b!) };
    },
    [from, to],
  );

const now = (page: Page) => page.evaluate(() => performance.now());

/** The dropped frames within each of the given spans (ms from the first frame), for a breakdown. */
function droppedIn(frames: number[], interval: number, bounds: number[]): number[] {
  return bounds.slice(1).map((end, i) => {
    const from = frames[0]! + bounds[i]!;
    const to = frames[0]! + end;
    let dropped = 0;
    for (let k = 1; k < frames.length; k++) {
      const g = frames[k]! - frames[k - 1]!;
      if (frames[k]! > from && frames[k]! <= to && g > 1.5 * interval)
        dropped += Math.round(g / interval) - 1;
    }
    return dropped;
  });
}

function report(name: string, { frames, loafs }: Recorded, spans?: number[]): void {
  const gaps = frames.slice(1).map((t, i) => t - frames[i]!);
  const sorted = [...gaps].sort((a, b) => a - b);
  const interval = sorted[Math.floor(sorted.length / 2)] ?? 16.7;
  const dropped = gaps.reduce((sum, g) => sum + (g > 1.5 * interval ? Math.round(g / interval) - 1 : 0), 0);
  const pct = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
  const share = dropped / (frames.length + dropped);
  const worst = sorted.at(-1) ?? 0;
  console.log(`\n${name}`);
  console.log(
    `  length ${((frames.at(-1)! - frames[0]!) / 1000).toFixed(1)} s, ${frames.length} frames (interval ${interval.toFixed(1)} ms)`,
  );
  console.log(
    `  dropped ${dropped} (${(share * 100).toFixed(1)} %), aim under ${aims.droppedShare * 100} %: ${share < aims.droppedShare ? 'met' : 'MISSED'}`,
  );
  console.log(
    `  gaps p50 ${pct(0.5).toFixed(1)} ms, p95 ${pct(0.95).toFixed(1)} ms, p99 ${pct(0.99).toFixed(1)} ms, worst ${worst.toFixed(1)} ms (aim under ${aims.worstGapMs} ms: ${worst < aims.worstGapMs ? 'met' : 'MISSED'})`,
  );
  if (spans) console.log(`  dropped by scene: ${droppedIn(frames, interval, spans).join(', ')}`);
  const worstGaps = gaps
    .map((g, i) => ({ g, end: frames[i + 1]!, start: frames[i]! }))
    .sort((a, b) => b.g - a.g)
    .slice(0, 5);
  for (const { g, start, end } of worstGaps) {
    const inside = loafs.filter((l) => l.start < end && l.start + l.duration > start);
    const sum = (key: 'script' | 'layout' | 'render') => inside.reduce((s, l) => s + l[key], 0).toFixed(0);
    console.log(
      `  gap ${g.toFixed(1)} ms at ${(start / 1000).toFixed(2)} s: script ${sum('script')} ms, style and layout ${sum('layout')} ms, rendering ${sum('render')} ms`,
    );
  }
}

async function gpuOf(browser: Browser): Promise<string> {
  const page = await browser.newPage();
  const renderer = await page.evaluate(() => {
    const gl = document.createElement('canvas').getContext('webgl');
    if (!gl) return 'no WebGL';
    const info = gl.getExtension('WEBGL_debug_renderer_info');
    return info ? String(gl.getParameter(info.UNMASKED_RENDERER_WEBGL)) : 'unknown';
  });
  await page.close();
  return renderer;
}

const words = (n: number, seed: number) =>
  Array.from(
    { length: n },
    (_, i) => ['piatra', 'drumul', 'cerul', 'lumina', 'seara', 'inima', 'pacea'][(i + seed) % 7],
  ).join(' ') + '.';

const server = await startServerProcess({ APP_DIST_DIR: dist, ...liftedAddressLimits });
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
const bench = await buildCinemaBench();
try {
  console.log(`Chromium ${browser.version()}, renderer: ${await gpuOf(browser)}; CPU slowed 4x`);
  const stone = await showStone(server, {
    paragraphs: [20, 28, 40, 24, 33, 36].map((n, i) => words(n, i)),
    perspectiveOn: 2,
  });

  // (a) cinema
  if (only !== 'intro') {
    const page = await bench.open(
      browser,
      stone.json,
      { width: 844, height: 390 },
      { beforeLoad: recordFrames },
    );
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.getByRole('button', { name: 'Mod Cinema — prezentare fullscreen' }).click();
    const start = await now(page);
    await page.getByRole('button', { name: 'Începe' }).click();
    await page.waitForSelector('[data-hv-cinema="slide-1"]', { timeout: 60_000 });
    await page.getByRole('button', { name: 'Pauză' }).click();
    await page.waitForTimeout(1500);
    await page.getByRole('button', { name: 'Continuă' }).click();
    const middle = { position: { x: 12, y: 60 } };
    await page.getByRole('button', { name: 'Arată sau ascunde controalele' }).click(middle);
    await page.waitForTimeout(1500);
    await page.getByRole('button', { name: 'Arată sau ascunde controalele' }).click(middle);
    await page.waitForFunction(() => !document.querySelector('[data-hv-cinema]'), undefined, {
      timeout: 300_000,
    });
    const cinema = await collect(page, start, await now(page));
    report('cinema mode, 844x390', cinema);
    for (const d of cinema.decodes) console.log(`  decode ${d.ms.toFixed(1)} ms  ${d.url.split('/').pop()}`);
    await page.context().close();
  }

  // (b) the whole intro, on a first start
  if (only !== 'cinema') {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const intro = await context.newPage();
    await recordFrames(intro);
    const introCdp = await context.newCDPSession(intro);
    await introCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await intro.goto(`${server.origin}/`);
    await intro.waitForSelector('[data-hv-scene="1"]', { timeout: 60_000 });
    const introStart = await now(intro);
    await intro.waitForURL(/\/login$/, { timeout: 120_000 });
    const sceneStarts = [0, 4, 9, 15, 19, 23, 28, 34, 41].map((s) => s * 1000);
    report('intro, 390x844', await collect(intro, introStart, await now(intro)), sceneStarts);
    await context.close();
  }
} finally {
  await bench.close();
  await browser.close();
  await server.stop();
}

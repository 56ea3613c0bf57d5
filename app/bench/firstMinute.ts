// The first minute, timed as a modest phone on a slow mobile network meets it: the CPU slowed 4x,
// 150 ms of latency and 1.6 Mbit/s down (750 kbit/s up), against the production server and build.
// Prints, as the median of the runs, when the splash is painted after opening "/", and when the sign-in
// form can be used (its fields and button drawn) after opening "/login" and "/", next to the aims.
//   npm run build -w app && cd app && npx tsx bench/firstMinute.ts     BENCH_RUNS (default 3).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { startServerProcess } from '../../server/test/support/serverProcess.ts';
import { findChromium } from '../e2e/support/chromium.ts';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const aims = { splashPaintedMs: 1000, loginUsableMs: 3000 };
const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../dist');

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Milliseconds from the start of the navigation to `path` until `ready` holds in the page. */
async function timeTo(browser: Browser, origin: string, path: string, ready: () => boolean): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // A later start, as most are: the intro is its one photo (3 s), not the first start's whole story.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.hv_intro_launch_count', '5'));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await page.goto(`${origin}${path}`, { waitUntil: 'commit' });
  await page.waitForFunction(ready, undefined, { timeout: 60_000, polling: 'raf' });
  const ms = await page.evaluate(() => performance.now());
  await context.close();
  return ms;
}

// Functions, not texts: the app's Content-Security-Policy refuses to evaluate a text as script.
const splashPainted = () => document.querySelector('h1')?.textContent === 'Halvoren';
const loginUsable = () => {
  const button = [...document.querySelectorAll('button')].find(
    (b) => b.getAttribute('aria-label') === 'Intră în cont',
  );
  return !!button && !button.disabled && document.querySelectorAll('input').length >= 2;
};

const server = await startServerProcess({ APP_DIST_DIR: dist });
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  const figures = { splash: [] as number[], login: [] as number[], loginFromStart: [] as number[] };
  for (let i = 0; i < runs; i++) {
    figures.splash.push(await timeTo(browser, server.origin, '/', splashPainted));
    figures.login.push(await timeTo(browser, server.origin, '/login', loginUsable));
    figures.loginFromStart.push(await timeTo(browser, server.origin, '/', loginUsable));
  }
  const line = (name: string, values: number[], aim?: number) =>
    console.log(
      `${name.padEnd(34)} ${String(Math.round(median(values))).padStart(6)} ms` +
        (aim === undefined ? '' : `   aim ${aim} ms ${median(values) <= aim ? 'met' : 'MISSED'}`),
    );
  console.log(`CPU 4x slower, 150 ms latency, 1.6 Mbit/s; median of ${runs}`);
  line('splash painted after "/"', figures.splash, aims.splashPaintedMs);
  line('sign-in usable after "/login"', figures.login, aims.loginUsableMs);
  line('sign-in usable after "/" (splash)', figures.loginFromStart);
} finally {
  await browser.close();
  await server.stop();
}

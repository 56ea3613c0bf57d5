// The journal scrolled through 1,000 stones (50 pages) in Chromium at phone size, against the real
// server and the production build. Prints, for pages 1, 10 and 50, the time from the page's answer
// arriving to its new cards drawn, and the longest main-thread task seen while that page was added.
// Aims: under 50 ms per append at page 50, no task over 100 ms.
//   npm run build -w app && cd app && npx tsx bench/journal.ts
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { API_BASE_PATH } from '@halvoren/common';
import { chromium } from 'playwright-core';
import { liftedAddressLimits, startServerProcess } from '../../server/test/support/serverProcess.ts';
import { findChromium } from '../e2e/support/chromium.ts';

const stones = 1000;
const reported = [1, 10, 50];
const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../dist');

const server = await startServerProcess({ APP_DIST_DIR: dist, ...liftedAddressLimits });
const call = async (file: string, body: object, token?: string) => {
  const res = await fetch(`${server.origin}${API_BASE_PATH}/${file}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`${file}: ${JSON.stringify(answer)}`);
  return answer;
};

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu'],
});
try {
  const account = await call('auth.php?action=register', {
    username: 'bench_journal',
    email: 'bench_journal@example.ro',
    password: 'parola-de-bench',
    display_name: 'Bench',
  });
  const token = String(account.token);
  const categories = ['providence', 'healing', 'prayer', 'peace', 'joy'];
  // Every stone differs: a create repeated with the same fields within a minute is the same create.
  for (let i = 0; i < stones; i++) {
    await call(
      'stones.php?action=create',
      {
        title: `Piatra ${i}: o zi de ținut minte`,
        summary: i % 3 === 0 ? `Rezumatul pietrei ${i}` : undefined,
        body: `Experiența numărul ${i}, scrisă pentru măsurare, cu destule cuvinte ca să fie o piatră.`,
        category_key: categories[i % categories.length],
        is_public: i % 2 === 0,
        is_anonymous: false,
        is_anchor: i % 17 === 0,
        event_date: `20${String(10 + (i % 16)).padStart(2, '0')}-0${1 + (i % 9)}-1${i % 10}`,
      },
      token,
    );
  }

  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(
    ([access, refresh]) => {
      // tsx names the functions handed to the page through a helper the page lacks.
      (globalThis as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
      localStorage.setItem('jwt_token', access!);
      localStorage.setItem('jwt_refresh', refresh!);
      const w = window as unknown as { hvLongTasks: { start: number; duration: number }[] };
      w.hvLongTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          w.hvLongTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
    },
    [token, String(account.refresh_token)],
  );
  const page = await context.newPage();
  const count = () => page.locator('[data-hv-stone-card]').count();

  /** Scrolls to the end; answers when the page's answer arrived and when its cards were drawn. */
  async function nextPage(pageNumber: number) {
    const answered = page.waitForResponse(
      (r) => r.url().includes('action=list') && r.url().includes(`page=${pageNumber}&`),
    );
    const before = await count();
    if (pageNumber === 1) await page.goto(`${server.origin}/stones`);
    else
      await page
        .locator('[data-hv-stone-card]')
        .first()
        .evaluate((card) => {
          let list: HTMLElement | null = card.parentElement;
          while (list && getComputedStyle(list).overflowY !== 'auto') list = list.parentElement;
          list!.scrollTo(0, list!.scrollHeight);
        });
    const response = await answered;
    await response.finished();
    const drawnAt = await page.evaluate(
      (wanted) =>
        new Promise<number>((resolve) => {
          const check = () => {
            if (document.querySelectorAll('[data-hv-stone-card]').length >= wanted)
              requestAnimationFrame(() => resolve(performance.now()));
            else requestAnimationFrame(check);
          };
          check();
        }),
      before + 20,
    );
    const arrivedAt = await page.evaluate((n) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const entry = entries
        .filter((e) => e.name.includes('action=list') && e.name.includes(`page=${n}&`))
        .at(-1);
      return entry?.responseEnd ?? 0;
    }, pageNumber);
    const longest = await page.evaluate(
      (since) =>
        Math.max(
          0,
          ...(window as unknown as { hvLongTasks: { start: number; duration: number }[] }).hvLongTasks
            .filter((t) => t.start + t.duration >= since)
            .map((t) => t.duration),
        ),
      arrivedAt,
    );
    return { appendMs: drawnAt - arrivedAt, longestTaskMs: longest };
  }

  const figures: Record<number, { appendMs: number; longestTaskMs: number }> = {};
  for (let p = 1; p <= stones / 20; p++) {
    const figure = await nextPage(p);
    if (reported.includes(p)) figures[p] = figure;
  }
  console.log(`cards shown: ${await count()}`);
  for (const p of reported) {
    const { appendMs, longestTaskMs } = figures[p]!;
    console.log(
      `page ${p}: answer to cards drawn ${appendMs.toFixed(1)} ms, longest task ${longestTaskMs.toFixed(1)} ms`,
    );
  }
  console.log('aims: under 50 ms per append at page 50, no task over 100 ms');
} finally {
  await browser.close();
  await server.stop();
}

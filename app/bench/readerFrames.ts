// Frame timing of the reader: a long stone (30 paragraphs, 10 inline photos, 12 perspectives, 8
// linked-stone chips with their pulsing rings, echo rows) scrolled from top to bottom and back on the
// harness page, in Chromium with its CPU throttled 4x. Not a timed test: it prints its figures.
//   cd app && npx tsx bench/readerFrames.ts       BENCH_CPU changes the throttling (default 4).
// More scenarios (cinema mode's, for instance) join the `scenarios` list below.
import { cpus, loadavg } from 'node:os';
import type { Page } from 'playwright-core';
import { liftedAddressLimits, startServerProcess } from '../../server/test/support/serverProcess.ts';
import { openReader, startReaderHarness, type ReaderHarness } from '../e2e/support/readerHarness.ts';
import type { E2eServer } from '../e2e/support/serverApi.ts';
import {
  addEcho,
  addPhoto,
  approvedPerspective,
  createStone,
  echoCategories,
  linkedStone,
  newReader,
  type Reader,
} from '../e2e/support/stoneSeed.ts';
import {
  frameFigures,
  gpuInfo,
  launchFrameBrowser,
  printFigures,
  throttleCpu,
  timeFrames,
} from './frameTiming.ts';

const cpuRate = Number(process.env.BENCH_CPU ?? 4);

interface Scenario {
  name: string;
  /** Makes what the scenario shows and opens it in `page`. */
  open(
    page: Page,
    context: { server: E2eServer; harness: ReaderHarness; owner: Reader; reader: Reader },
  ): Promise<void>;
  /** Drives the page while its frames are timed. */
  drive(page: Page): Promise<void>;
}

const sentence = 'Am simțit atunci că Dumnezeu mă ține de mână, chiar dacă nu vedeam încotro merg. ';

async function longStone(server: E2eServer, owner: Reader, reader: Reader): Promise<number> {
  const body = Array.from({ length: 30 }, (_, i) => `${i + 1}. ${sentence.repeat(2 + (i % 3))}`).join('\n\n');
  const id = await createStone(server, owner, { title: 'O zi lungă de mulțumire', body });
  await addPhoto(server, owner, id, 'header');
  for (let k = 0; k < 10; k++) await addPhoto(server, owner, id, 'inline', k < 4 ? 2 : 3 * k);
  for (let k = 0; k < 12; k++)
    await approvedPerspective(
      server,
      id,
      (k * 5) % 30,
      reader,
      owner,
      k % 4 === 0 ? sentence.repeat(12) : `Și eu: ${sentence}`,
    );
  for (let k = 0; k < 8; k++) await linkedStone(server, owner, id, (k * 4) % 30, `Piatra legată ${k + 1}`);
  const categories = await echoCategories(server);
  for (let p = 0; p < 30; p += 3)
    for (let k = 0; k < 1 + (p % 8); k++)
      await addEcho(server, owner, id, p, categories[k % categories.length]!.id, `Ecou ${p}.${k}`);
  return id;
}

/** Scrolls the stone's scroll view at a steady pace, one step per frame, down to the end and back. */
async function scrollDownAndUp(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const view = document.querySelector<HTMLElement>('[data-hv-stone-scroll]')!;
        const end = view.scrollHeight - view.clientHeight;
        const step = 14;
        let down = true;
        const move = () => {
          view.scrollTop = Math.max(0, Math.min(end, view.scrollTop + (down ? step : -step)));
          if (down && view.scrollTop >= end - 1) down = false;
          if (!down && view.scrollTop <= 0) return resolve();
          requestAnimationFrame(move);
        };
        requestAnimationFrame(move);
      }),
  );
}

const scenarios: Scenario[] = [
  {
    name: 'reader, long stone scrolled down and up',
    async open(page, { server, harness, owner, reader }) {
      const id = await longStone(server, owner, reader);
      await openReader(page, harness, id, reader);
      await page.waitForLoadState('networkidle');
    },
    drive: scrollDownAndUp,
  },
];

const server = await startServerProcess(liftedAddressLimits);
const harness = await startReaderHarness(server);
const browser = await launchFrameBrowser();
try {
  const [owner, reader] = await Promise.all([newReader(server), newReader(server)]);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // tsx names the functions this script hands to the page with a helper the page must have too.
  await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
  for (const scenario of scenarios) {
    await scenario.open(page, { server, harness, owner, reader });
    const gpu = await gpuInfo(page);
    await throttleCpu(page, cpuRate);
    const times = await timeFrames(page, () => scenario.drive(page));
    await throttleCpu(page, 1);
    console.log(
      `Chromium at 390x844, CPU throttled ${cpuRate}x, renderer "${gpu.renderer}" ` +
        `(${gpu.gpu ? 'GPU' : 'no GPU: software compositing'}); machine load ${loadavg()[0]!.toFixed(1)} ` +
        `on ${cpus().length} cores:`,
    );
    printFigures(scenario.name, frameFigures(times));
  }
  await context.close();
} finally {
  await browser.close();
  await harness.close();
  await server.stop();
}

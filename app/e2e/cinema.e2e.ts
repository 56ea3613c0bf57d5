/*
 * Plays one seeded stone in cinema mode and checks that slides, narration and progress bars agree.
 * The bench page and the stone are built once and shared, while each test launches its own
 * browser, since the autoplay policy is a launch flag. The page's `hvBench` object lets the tests
 * read the open pages and the audio's position, and go back. One test steps through the slides by
 * hand with sound on; the other lets the timers move them while the audio stays paused.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { inject } from 'vitest';
import { buildCinemaBench, type CinemaBench } from './support/cinemaPage.ts';
import { showStone, type ShowStone } from './support/cinemaStone.ts';
import { brightestPixelIn, expectColour } from './support/colours.ts';
import { shown } from './support/page.ts';
import { screenshot } from './support/screenshots.ts';
import { runServer } from './support/serverApi.ts';

// A stone with three paragraphs, their photos, an approved perspective and a real narration, watched in
// cinema mode from a page with the cinema button, as from the reader: once with sound allowed, once
// with the play refused.

const paragraphs = [
  'Iacov a plecat singur, cu inima grea, spre Haran.',
  'La asfințit a pus capul pe o piatră și a adormit sub cerul liber.',
  'Dimineața a ridicat piatra ca stâlp de aducere aminte.',
];
const landscape = { width: 844, height: 390 };
const portrait = { width: 390, height: 844 };
const green = [0x2d, 0x7a, 0x5e];

let bench: CinemaBench;
let stone: ShowStone;
/**
 * Filled by `launch` and emptied by the final hook, so a browser is closed even when its test
 * fails halfway.
 */
const browsers: Browser[] = [];

const launch = (policy: string) =>
  chromium
    .launch({
      executablePath: inject('chromium'),
      headless: true,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        `--autoplay-policy=${policy}`,
      ],
    })
    .then((browser) => (browsers.push(browser), browser));

beforeAll(async () => {
  // Both are slow and independent, so they run side by side under a longer limit. `perspectiveOn:
  // 1` puts the perspective right after the second paragraph, which makes it slide 2 and the third
  // paragraph slide 3.
  [bench, stone] = await Promise.all([
    buildCinemaBench(),
    showStone(runServer(), { paragraphs, perspectiveOn: 1, narrate: true }),
  ]);
}, 120_000);
afterAll(async () => {
  await Promise.all(browsers.map((b) => b.close()));
  // The bench is undefined if its build failed, hence the `?.`.
  await bench?.close();
});

/**
 * Describes the object found on the page's window, which the casts below need. `audio()` may give
 * null, so readers must allow for there being no audio.
 */
type Bench = {
  hvBench: { pages(): string[]; back(): void; audio(): { ms: number; paused: boolean } | null };
};
const pagesOf = (page: Page) => page.evaluate(() => (window as unknown as Bench).hvBench.pages());
const audioOf = (page: Page) => page.evaluate(() => (window as unknown as Bench).hvBench.audio());
const backOn = (page: Page) => page.evaluate(() => (window as unknown as Bench).hvBench.back());
const slide = (page: Page) => page.locator('[data-hv-cinema]').getAttribute('data-hv-cinema');
const text = (page: Page) =>
  page.evaluate(() => {
    // Leaves out texts inside an aria-hidden part and takes the last one remaining in document
    // order; with none left the result is null.
    const texts = [...document.querySelectorAll<HTMLElement>('[data-hv-slide-text]')].filter(
      (t) => !t.closest('[aria-hidden="true"]'),
    );
    return texts.at(-1)?.innerText ?? null;
  });
// Near a zone's top corner: its middle may lie under a control.
const tapZone = (page: Page, label: string) =>
  page.getByRole('button', { name: label }).click({ position: { x: 12, y: 60 } });

it('plays the slides in step with the narration, with the edges, pause and close', async () => {
  const browser = await launch('no-user-gesture-required');
  const segments = stone.json.audio_segments as { start_ms: number }[];
  // Three paragraphs and one perspective make four narrated parts, and part k belongs to slide-k.
  expect(segments).toHaveLength(4);

  // The options, at the phone's upright size.
  const upright = await bench.open(browser, stone.json, portrait);
  await upright.getByRole('button', { name: 'Mod Cinema — prezentare fullscreen' }).click();
  const dialog = upright.getByRole('dialog', { name: 'Mod Cinema' });
  await shown(dialog);
  expect(
    await dialog.getByRole('checkbox', { name: 'Include perspectivele altor persoane' }).isChecked(),
  ).toBe(true);
  expect(await dialog.getByRole('checkbox', { name: 'Redă audio (citire cu voce)' }).isChecked()).toBe(true);
  await upright.waitForTimeout(400);
  await screenshot(upright, 'cinema-options');
  await dialog.getByRole('button', { name: 'Începe' }).click();
  await shown(upright.getByRole('heading', { name: String(stone.json.title) }));
  await upright.waitForTimeout(3500);
  await screenshot(upright, 'cinema-upright-slide');
  await upright.context().close();

  const page = await bench.open(browser, stone.json, landscape);
  await page.getByRole('button', { name: 'Mod Cinema — prezentare fullscreen' }).click();
  await page.getByRole('button', { name: 'Începe' }).click();
  await shown(page.getByRole('heading', { name: String(stone.json.title) }));
  expect(await page.getByText('Ana · 8 mar 2026').isVisible()).toBe(true);
  await screenshot(page, 'cinema-intro');
  // No tap is made: the title has to give way to the first slide by itself, within 6 seconds.
  await expect.poll(() => slide(page), { timeout: 6000 }).toBe('slide-0');
  expect(await text(page)).toBe(paragraphs[0]);

  // At each slide the narration is near the start of its part.
  const near = async (k: number) => {
    // Polled because the audio may need a moment to start or to reach its new place. For a part
    // starting at 8000 ms, a playing position strictly between 6500 and 9500 passes; missing or
    // paused audio does not.
    await expect
      .poll(async () => {
        const audio = await audioOf(page);
        return audio !== null && !audio.paused && Math.abs(audio.ms - segments[k]!.start_ms) < 1500;
      })
      .toBe(true);
  };
  await near(0);
  await page.waitForTimeout(700);
  await screenshot(page, 'cinema-slide-moving');
  await tapZone(page, 'Segmentul următor — apasă în marginea din dreapta');
  // Read without polling, so the tap must have changed the slide by the time the click returns.
  expect(await slide(page)).toBe('slide-1');
  await near(1);
  await tapZone(page, 'Segmentul următor — apasă în marginea din dreapta');
  expect(await slide(page)).toBe('slide-2');
  const tag = page.getByRole('img', { name: 'Perspectivă de la Ana' });
  await shown(tag);
  expect(await text(page)).toBe('Am trecut și eu pe acolo, într-un an greu.');
  await near(2);
  await page.waitForTimeout(500);
  const withTag = await screenshot(page, 'cinema-perspective');
  const pill = (await tag.boundingBox())!;
  // Samples a strip 4 wide and 2 high near the tag's right end, halfway down. For a tag 100 wide
  // it covers 92 to 96, inside the edge. The box is read after the wait, once the tag has settled.
  expectColour(
    await brightestPixelIn(page, withTag, {
      ...pill,
      x: pill.x + pill.width - 8,
      width: 4,
      height: 2,
      y: pill.y + pill.height / 2,
    }),
    green,
    40,
  );
  await tapZone(page, 'Segmentul anterior — apasă în marginea din stânga');
  expect(await slide(page)).toBe('slide-1');

  await page.getByRole('button', { name: 'Pauză' }).click();
  expect(await page.locator('[data-hv-cinema]').getAttribute('data-hv-paused')).toBe('true');
  // Pausing has to stop the narration along with the slides, or they would drift apart.
  expect((await audioOf(page))!.paused).toBe(true);
  await page.waitForTimeout(600);
  await screenshot(page, 'cinema-paused');
  // Earlier bars are full, later ones empty, the current one on its way.
  const fills = await page
    .locator('[data-hv-bar]')
    .evaluateAll((bars) => bars.map((b) => new DOMMatrix(getComputedStyle(b).transform).a));
  expect([fills[0], fills[2], fills[3]]).toEqual([1, 0, 0]);
  // The pause came soon after arriving on this slide, so its bar must still be under half.
  expect(fills[1]).toBeLessThan(0.5);
  await tapZone(page, 'Arată sau ascunde controalele');
  expect(await page.locator('[data-hv-controls]').getAttribute('data-hv-controls')).toBe('hidden');
  await page.waitForTimeout(400);
  await screenshot(page, 'cinema-controls-hidden');
  await tapZone(page, 'Arată sau ascunde controalele');
  await page.getByRole('button', { name: 'Continuă' }).click();
  // Continuing must pick up within the same part, not start the narration over.
  await near(1);

  await page.getByRole('button', { name: 'Închide modul cinema' }).click();
  // Polled, as the cinema page may take a moment to leave the stack; the page it was opened from
  // must be all that remains.
  await expect.poll(() => pagesOf(page)).toEqual(['/banc']);
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
  expect(await page.getByRole('heading', { name: 'Banc de probă' }).isVisible()).toBe(true);
  expect((await audioOf(page))!.paused).toBe(true);
  await page.context().close();
});

it('runs silently on its timers when the browser refuses to play', async () => {
  const browser = await launch('document-user-activation-required');
  // Every play is refused, as an autoplay policy refuses a play without the user's gesture.
  const page = await bench.open(browser, stone.json, landscape, { refusePlay: true });
  await page.getByRole('button', { name: 'Mod Cinema — prezentare fullscreen' }).click();
  await page.getByRole('button', { name: 'Începe' }).click();
  await expect.poll(() => slide(page), { timeout: 6000 }).toBe('slide-0');
  await page.waitForTimeout(500);
  // Half a second into the slide the audio exists but is not playing, which confirms that the
  // refusal took effect.
  expect((await audioOf(page))!.paused).toBe(true);
  // Slide 0 lasts its narration part even without sound, then the next one follows.
  await expect.poll(() => slide(page), { timeout: 15_000 }).toBe('slide-1');
  expect((await audioOf(page))!.paused).toBe(true);
  // The system back closes it too.
  await backOn(page);
  // Going back must remove just the cinema page and leave the one below it open.
  await expect.poll(() => pagesOf(page)).toEqual(['/banc']);
  await page.context().close();
});

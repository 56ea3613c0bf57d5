/*
 * Opens the app at the root and at a deep path, then calls an unknown API action from inside the
 * page, to show that app paths lead to the app while API errors stay JSON.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser, openPhonePage } from './support/browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

it('loads the app from the server and gets JSON errors from the API path', async () => {
  const page = await openPhonePage(browser);
  await page.goto('/');
  await expect.poll(() => page.getByRole('heading', { name: 'Halvoren' }).isVisible()).toBe(true);

  // An app path that the server does not know as a file still opens the app, at that page.
  await page.goto('/stones/12');
  await expect.poll(() => page.getByText('Nu s-a putut încărca').isVisible()).toBe(true);

  // The request runs in the page, so it goes to the page's own origin. It returns plain values, as
  // a `Response` cannot leave `evaluate`.
  const answer = await page.evaluate(async () => {
    const res = await fetch('/MOBILE%20APP/Halvoren/api/stones.php?action=nothing-here', {
      headers: { 'Content-Type': 'application/json' },
    });
    return { status: res.status, type: res.headers.get('content-type'), body: await res.json() };
  });
  expect(answer.status).toBe(404);
  expect(answer.type).toBe('application/json; charset=utf-8');
  expect(typeof answer.body.error).toBe('string');
});

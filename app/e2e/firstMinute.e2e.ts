/*
 * Follows a signed-out visitor through the start, sign-in, register and reset screens, in one
 * shared browser where each case opens a phone page of its own and closes its context at the end.
 * The first case records painted frames around a navigation and judges them afterwards; the others
 * read the page's path, its DOM and the requests it sends. Whatever observes or alters a step, be
 * it a recorder, a route or a request waiter, is set up before the step that triggers it, or the
 * event would be missed. Only the first case signs in with a real account.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountPassword, newAccount } from './support/accounts.ts';
import { launchBrowser, openPhonePage } from './support/browser.ts';
import { isBlank, recordFrames, slowCpu } from './support/frames.ts';
import { seedLaunches } from './support/intro.ts';
import { pathOf, shown, top, waitForAction, whereTheBrowserKeeps } from './support/page.ts';
import { settledShot } from './support/screenshots.ts';
import { runServer } from './support/serverApi.ts';

// The first minute of a new user, at phone size in Chromium against the real server: no blank frame on
// the way in, a reset that lost its values starts again, a screen whose code went missing offers a
// reload, and the keyboard and touch details of the sign-in screens.

const shot = (page: Page, name: string) => settledShot(page, `first-${name}`);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

describe('no blank frame, with the CPU slowed 4x', () => {
  it('from the first paint to the sign-in page, and from the sign-in tap to the home tab', async () => {
    // The account exists only on the server: no tokens are seeded, so the page starts signed out
    // and has to go through the form.
    const account = await newAccount(runServer());
    const page = await openPhonePage(browser);
    // A later start: the single photo of the intro, then sign-in.
    await seedLaunches(page, 5);
    // What was painted before the app is dark too, so every light frame below is the app's own.
    await page.setContent('<body style="margin:0;background:#2C1A0E"></body>');
    // Slowing comes before both recordings. It stretches the gap between two screens, so a blank
    // that would flash by lasts long enough to be caught.
    const cdp = await slowCpu(page, 4);

    // Recording starts before the navigation, so the first paint is among the frames.
    let recording = await recordFrames(browser, cdp);
    await page.goto('/');
    await shown(page.getByRole('heading', { name: 'Intră în cont' }), 20_000);
    const start = await recording.stop();
    // An empty recording would pass the next check without proving anything, so at least six
    // frames are required first.
    expect(start.length).toBeGreaterThan(5);
    // The whole start is dark: the brand, then the sign-in page; the cream background never shows.
    expect(start.filter((look) => look.cream > 0.5)).toEqual([]);

    await top(page).getByLabel('Email').fill(account.email);
    await top(page).getByLabel('Parolă', { exact: true }).fill(accountPassword);
    // The form is already filled in, so this second recording holds only the change from sign-in
    // to home.
    recording = await recordFrames(browser, cdp);
    await page.getByRole('button', { name: 'Intră în cont' }).click();
    await shown(page.getByRole('heading', { name: 'Cum ești astăzi?' }), 20_000);
    const signIn = await recording.stop();
    expect(signIn.length).toBeGreaterThan(2);
    expect(signIn.filter(isBlank)).toEqual([]);
    await page.context().close();
  });
});

it('a reset step opened by its address starts the reset again, empty, and keeps nothing', async () => {
  const page = await openPhonePage(browser);
  await page.goto('/reset/new-password');
  await shown(page.getByRole('heading', { name: 'Am uitat parola' }));
  expect(pathOf(page)).toBe('/forgot-password');
  await shown(page.getByText('Resetarea parolei s-a întrerupt. Începe din nou cu adresa de email.'));
  expect(await top(page).getByLabel('Email').inputValue()).toBe('');
  await shot(page, 'reset-start-over');
  // Its back button leads to sign-in, the only page it can go back to.
  await page.getByRole('button', { name: 'Înapoi' }).click();
  await shown(page.getByRole('heading', { name: 'Intră în cont' }));
  // Read after leaving the reset, so anything its screens left behind would still be found,
  // whether the token's name or the address of the step.
  expect(await whereTheBrowserKeeps(page)).not.toMatch(/requestToken|reset\/new-password/);
  await page.context().close();
});

describe("a screen whose code the server no longer has (a newer build's)", () => {
  // The part between the hyphen and ".js" changes with the build, so any run without a slash is
  // accepted there.
  const isForgotChunk = (url: URL) => /\/assets\/ForgotPasswordScreen-[^/]+\.js$/.test(url.pathname);

  // Each row gives the end of the test's name, how many requests for the chunk fail, and the
  // heading expected after the reload.
  it.each([
    ['once, offers a reload that opens it', 1, 'Am uitat parola'],
    ['after the reload too, shows the dead end', Infinity, 'Pagina nu s-a putut deschide'],
  ])('missing %s', async (_case, failures, heading) => {
    const page = await openPhonePage(browser);
    let failed = 0;
    // The count goes up after the comparison. With 1, the first request sees 0 < 1 and gets a 404,
    // the second sees 1 < 1 and goes through; with Infinity no request ever does.
    await page.route(isForgotChunk, (route) =>
      failed++ < failures ? route.fulfill({ status: 404, body: '' }) : route.continue(),
    );
    await page.goto('/login');
    await page.getByRole('button', { name: 'Am uitat parola' }).click();
    await shown(page.getByRole('button', { name: 'Reîncarcă' }));
    await shot(page, 'chunk-missing');
    await page.getByRole('button', { name: 'Reîncarcă' }).click();
    await shown(page.getByRole('heading', { name: heading }), 10_000);
    // In both cases the reload happens at the address of the screen that was asked for, not at
    // sign-in.
    expect(pathOf(page)).toBe('/forgot-password');
    // A second failure offers no further reload, so the user cannot go round in circles.
    if (failures === Infinity) {
      expect(await page.getByText('A apărut o eroare neașteptată.').isVisible()).toBe(true);
      expect(await page.getByRole('button', { name: 'Reîncarcă' }).count()).toBe(0);
    }
    await page.context().close();
  });
});

describe('keyboard and touch on the sign-in screens', () => {
  // Computed styles report colours in this form, so the ring can be compared as text; it is b7 93
  // 6c in hex.
  const gold = 'rgb(183, 147, 108)';

  it('shows a gold ring on keyboard focus only, with targets of 48 px', async () => {
    const page = await openPhonePage(browser);
    await page.goto('/login');
    await shown(page.getByRole('heading', { name: 'Intră în cont' }));
    const controls = ['Arată parola', 'Am uitat parola', 'Intră în cont', 'Creează unul'];
    // Describes whatever has focus now, as in "solid 2px rgb(183, 147, 108)". A control without an
    // aria-label goes by its text.
    const ringOf = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const style = getComputedStyle(el);
        return {
          label: el.getAttribute('aria-label') ?? el.textContent,
          ring: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
        };
      });
    const rings: Record<string, string> = {};
    await top(page).getByLabel('Email').focus();
    // Other stops on the way are passed over. A control that eight presses do not reach stays out
    // of the record, and the comparison below fails on it.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      const { label, ring } = await ringOf();
      if (label && controls.includes(label)) rings[label] = ring;
    }
    expect(rings).toEqual(Object.fromEntries(controls.map((c) => [c, `solid 2px ${gold}`])));

    await page.getByRole('button', { name: 'Intră în cont' }).focus();
    // One stop back and one forward, so the button gets its focus from a key press and the picture
    // shows the ring.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await shot(page, 'login-keyboard-focus');

    for (const name of controls) {
      const box = (await page.getByRole('button', { name }).boundingBox())!;
      // The name is compared along with the result so that a failure says which control is too
      // small.
      expect([name, box.height >= 48 && box.width >= 48]).toEqual([name, true]);
    }

    // A tap leaves neither a ring nor the tooltip up over the link below.
    await page.getByRole('button', { name: 'Arată parola' }).tap();
    expect((await ringOf()).ring).not.toMatch(/^solid/);
    // A tooltip may open with a delay, so checking at once could pass too early.
    await page.waitForTimeout(1000);
    expect(await page.getByRole('tooltip').count()).toBe(0);
    await page.context().close();
  });

  it('types names, usernames and e-mails as they are meant, and Enter goes on to the next field', async () => {
    const page = await openPhonePage(browser);
    await page.goto('/register');
    await shown(page.getByRole('heading', { name: 'Creează cont' }));
    // Gives the four values in the order listed; null means that the input does not carry the
    // attribute.
    const attributes = (label: string) =>
      top(page)
        .getByLabel(label, { exact: true })
        .evaluate((input) =>
          ['autocapitalize', 'autocorrect', 'spellcheck', 'inputmode'].map((a) => input.getAttribute(a)),
        );
    const typedExactly = ['none', 'off', 'false'];
    expect({
      name: await attributes('Numele tău'),
      username: await attributes('Username'),
      email: await attributes('Email'),
    }).toEqual({
      name: ['words', null, null, 'text'],
      username: [...typedExactly, 'text'],
      email: [...typedExactly, 'email'],
    });

    await page.getByRole('button', { name: 'Masculină' }).click();
    await shot(page, 'register-voice-selected');

    await page.goto('/login');
    await shown(page.getByRole('heading', { name: 'Intră în cont' }));
    expect(await attributes('Email')).toEqual([...typedExactly, 'email']);
    await top(page).getByLabel('Email').fill('cineva@example.ro');
    await top(page).getByLabel('Email').press('Enter');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('type'))).toBe('password');
    const sent = waitForAction(page, 'login');
    // Typed at the page rather than into a field, so the text lands wherever Enter moved the
    // focus. The body checked below is right only if that was the password field.
    await page.keyboard.type('o-parola');
    await page.keyboard.press('Enter');
    expect((await sent).postDataJSON()).toEqual({ email: 'cineva@example.ro', password: 'o-parola' });
    await page.context().close();
  });
});

/*
 * Walks the account forms on a phone-sized page the way a person would, comparing what the screen
 * says with the requests the page sends. One browser is shared, while the tests register or create
 * their own accounts and close their own contexts, so sessions do not mix. Busy states are caught
 * by holding an action, looking at the button, then releasing it. The reset tests chain three
 * helpers: one goes as far as a sent request, the next saves a new password and ends at sign-in,
 * and the last signs in. Two nested groups start their own servers, for a tight sign-in limit and
 * short-lived reset requests.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServerProcess, type ServerProcess } from '../../server/test/support/serverProcess.ts';
import { accountPassword, approvalId, newAccount, uniqueTag } from './support/accounts.ts';
import { launchBrowser, openPhonePage } from './support/browser.ts';
import { lastCodeMailedTo } from './support/outbox.ts';
import { holdAction, pathOf, shown, top, waitForAction, whereTheBrowserKeeps } from './support/page.ts';
import { settledShot } from './support/screenshots.ts';
import { api, runServer, type E2eServer } from './support/serverApi.ts';

// Sign-in, registration and the password reset, driven in Chromium against the real server. With
// HV_SCREENSHOT_DIR set, the screenshots of each screen's states are kept there to look at.

const appDist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../dist');
/**
 * The state login-empty is kept as auth-login-empty, so each state needs a short name of its own
 * among these tests.
 */
const shot = (page: Page, name: string) => settledShot(page, `auth-${name}`);

let browser: Browser;
let main: E2eServer;
beforeAll(async () => {
  browser = await launchBrowser();
  main = runServer();
});
// Just the browser is closed here: `main` is the run's shared server, which this hook did not
// start and must leave running.
afterAll(() => browser.close());

describe('sign-in and registration', () => {
  it('registers an account, then signs in with it in a fresh session', async () => {
    // Registration leaves a real account on the server, so the username and e-mail need a new tag
    // each time. The expected body below uses the tag unchanged after lower-casing, so the tag
    // must hold no capitals.
    const tag = uniqueTag();
    const page = await openPhonePage(browser);
    await page.goto('/login');
    await shown(page.getByRole('heading', { name: 'Intră în cont' }));
    expect(await page.getByText('Până aici, Domnul ne-a ajutat!').isVisible()).toBe(true);
    await shot(page, 'login-empty');

    await page.getByRole('button', { name: 'Creează unul' }).click();
    await shown(page.getByRole('heading', { name: 'Creează cont' }));
    expect(pathOf(page)).toBe('/register');
    await shot(page, 'register-empty');
    // Pressed with nothing filled in, to see the form's message about missing fields before any
    // value is typed.
    await page.getByRole('button', { name: 'Creează cont' }).click();
    await shown(page.getByText('Completează toate câmpurile.'));
    await shot(page, 'register-error');

    // Typed with spaces and capitals to see how each form cleans it. Registration sends it trimmed
    // and in lower case; the later sign-in sends the same text trimmed but with its capitals, and
    // still gets in, so the server has to match e-mails whatever their case.
    const typedEmail = `  Ana.${tag}@Example.RO `;
    await top(page).getByLabel('Numele tău').fill(' Ana Pop ');
    await top(page).getByLabel('Username').fill(`  Ana_${tag} `);
    await top(page).getByLabel('Email').fill(typedEmail);
    await top(page).getByLabel('Parolă', { exact: true }).fill('parola buna');
    // The second click on the chosen voice clears the choice, so having no voice is a reachable
    // state. Choosing the other one afterwards is what puts `f` in the request.
    const male = page.getByRole('button', { name: 'Masculină' });
    await male.click();
    await male.click();
    expect(await male.getAttribute('aria-pressed')).toBe('false');
    await page.getByRole('button', { name: 'Feminină' }).click();

    // The hold must be in place before the click. Without it the answer could come back before the
    // busy button is looked at, and the waiting state would be missed now and then.
    const release = await holdAction(page, 'register');
    // Started before the click and awaited after the release: a wait begun after the click could
    // miss the request.
    const sent = waitForAction(page, 'register');
    await page.getByRole('button', { name: 'Creează cont' }).click();
    await shown(page.locator('button[aria-busy="true"]'));
    expect(await page.getByRole('button', { name: 'Creează cont' }).isDisabled()).toBe(true);
    await shot(page, 'register-waiting');
    release();
    // Compares the whole body, so an added field fails too. The name loses its outer spaces but
    // keeps its capitals and inner space, the username and e-mail are also lower-cased, and the
    // password goes as typed.
    expect((await sent).postDataJSON()).toEqual({
      username: `ana_${tag}`,
      email: `ana.${tag}@example.ro`,
      password: 'parola buna',
      display_name: 'Ana Pop',
      voice_gender: 'f',
    });
    // A new account lands on /home without passing through the sign-in form, so registering also
    // has to open a session.
    await page.waitForURL((url) => url.pathname === '/home');
    await page.context().close();

    // A second context shares no cookies or storage with the closed one, so reaching /home here
    // proves the typed credentials rather than a leftover session.
    const fresh = await openPhonePage(browser);
    await fresh.goto('/login');
    await top(fresh).getByLabel('Email').fill(typedEmail);
    await top(fresh).getByLabel('Parolă', { exact: true }).fill('parola buna');
    const releaseLogin = await holdAction(fresh, 'login');
    const login = waitForAction(fresh, 'login');
    // The password field's submit action signs in.
    await top(fresh).getByLabel('Parolă', { exact: true }).press('Enter');
    await shown(fresh.locator('button[aria-busy="true"]'));
    await shot(fresh, 'login-waiting');
    releaseLogin();
    // Trimmed but not lower-cased, unlike the registration body above.
    expect((await login).postDataJSON()).toEqual({ email: typedEmail.trim(), password: 'parola buna' });
    await fresh.waitForURL((url) => url.pathname === '/home');
    await fresh.context().close();
  });

  it('shows one message for any failed sign-in, and opens the registration form for an unknown e-mail', async () => {
    const account = await newAccount(main);
    const page = await openPhonePage(browser);
    await page.goto('/login');
    // The password field is left untouched, which makes the first attempt one with an empty
    // password.
    await top(page).getByLabel('Email').fill(account.email);
    const sent = waitForAction(page, 'login');
    await page.getByRole('button', { name: 'Intră în cont' }).click();
    // An empty password is sent as it is; the server refuses it.
    expect((await sent).postDataJSON()).toEqual({ email: account.email, password: '' });
    await shown(page.getByText('Email sau parolă incorectă.'));

    await top(page).getByLabel('Parolă', { exact: true }).fill('nu-e-parola');
    await page.getByRole('button', { name: 'Intră în cont' }).click();
    await shown(page.getByText('Email sau parolă incorectă.'));
    // A refused sign-in keeps the e-mail in its field, so that the next attempt needs just a new
    // password.
    expect(await top(page).getByLabel('Email').inputValue()).toBe(account.email);
    await shot(page, 'login-error');

    // No account has this address, so signing in with it leads to registration instead of the
    // refusal message. The spaces around it must be gone when the form over there shows it.
    const unknown = `nou.${uniqueTag()}@example.ro`;
    const secret = 'taina mea 42';
    await top(page).getByLabel('Email').fill(`  ${unknown} `);
    await top(page).getByLabel('Parolă', { exact: true }).fill(secret);
    await page.getByRole('button', { name: 'Intră în cont' }).click();
    await page.waitForURL((url) => url.pathname === '/register');
    await shown(page.getByRole('heading', { name: 'Creează cont' }));
    expect(await top(page).getByLabel('Email').inputValue()).toBe(unknown);
    // Both typed values are carried to the new form, so the person does not type them again; the
    // name, username and voice have to start blank.
    expect(await top(page).getByLabel('Parolă', { exact: true }).inputValue()).toBe(secret);
    expect(await top(page).getByLabel('Numele tău').inputValue()).toBe('');
    expect(await top(page).getByLabel('Username').inputValue()).toBe('');
    for (const voice of ['Masculină', 'Feminină'])
      expect(await page.getByRole('button', { name: voice }).getAttribute('aria-pressed')).toBe('false');
    // The password went over in memory only.
    expect(await whereTheBrowserKeeps(page)).not.toContain(secret);
    await page.context().close();
  });

  it('names a taken username as typed, and a network failure as a connection error', async () => {
    const taken = await newAccount(main);
    const page = await openPhonePage(browser);
    await page.goto('/register');
    // The capitals test two things at once: the name counts as taken although it was registered in
    // another case, and the message quotes it as typed, without the outer spaces but with the
    // capitals.
    const typedUsername = taken.username.toUpperCase();
    await top(page).getByLabel('Numele tău').fill('Ion');
    await top(page).getByLabel('Username').fill(` ${typedUsername} `);
    await top(page).getByLabel('Email').fill(`ion.${uniqueTag()}@example.ro`);
    await top(page).getByLabel('Parolă', { exact: true }).fill('parola-lui-ion');
    await page.getByRole('button', { name: 'Creează cont' }).click();
    await shown(page.getByText(`Username-ul „${typedUsername}" este deja folosit.`));

    // A free username rules out the previous refusal, so the next failure can come from the
    // network alone.
    await top(page).getByLabel('Username').fill(`ion_${uniqueTag()}`);
    // Matches by the action in the query, so other requests still go through. It is kept in a
    // constant because `unroute` needs the same function that `route` was given.
    const isRegister = (url: URL) => url.searchParams.get('action') === 'register';
    await page.route(isRegister, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Creează cont' }).click();
    await shown(page.getByText('Eroare de conexiune. Verifică internetul.'));
    await shot(page, 'register-network-error');
    await page.unroute(isRegister);
    await page.context().close();
  });

  describe('on a server that takes two sign-ins from one address', () => {
    // The run's own server lifts the limits per address; this one keeps a tight one.
    let tight: ServerProcess;
    beforeAll(async () => {
      // The server gets the built app because this group opens /login on the server's own origin.
      // The 2 is the number of sign-ins it lets through before it refuses.
      tight = await startServerProcess({ APP_DIST_DIR: appDist, RATE_LIMIT_LOGIN_ADDRESS: '2/900' });
    });
    // If the start failed, `tight` is still undefined; the `?.` keeps the clean-up from adding a
    // second error that hides the first.
    afterAll(() => tight?.stop());

    it('refuses the third sign-in, the right password too, saying why, and tells an offline sign-in apart', async () => {
      // Creating the account must not use up one of the two sign-ins, or the second wrong password
      // below would already get 429 instead of 400.
      const account = await newAccount(tight);
      const page = await openPhonePage(browser);
      await page.goto(`${tight.origin}/login`);
      await top(page).getByLabel('Email').fill(account.email);
      // Makes one attempt with the e-mail already in the form and returns the server's own answer,
      // so that a test can compare it with what the page shows.
      const signInWith = async (password: string) => {
        await top(page).getByLabel('Parolă', { exact: true }).fill(password);
        // Listening starts before the click, as a fast answer could otherwise arrive unseen.
        const answered = page.waitForResponse(
          (response) => new URL(response.url()).searchParams.get('action') === 'login',
        );
        await page.getByRole('button', { name: 'Intră în cont' }).click();
        const response = await answered;
        return { status: response.status(), body: (await response.json()) as Record<string, unknown> };
      };
      // Two wrong passwords are refused as such; the third attempt is over the limit.
      expect((await signInWith('nu-e-parola')).status).toBe(400);
      expect((await signInWith('nici-asta')).status).toBe(400);
      // This is the right password, so a 429 shows that the limit wins over the password check.
      // Attempts one and two gave 400, and the third is the first one past the limit.
      const limited = await signInWith(accountPassword);
      expect(limited.status).toBe(429);
      // `toMatchObject` lets the body carry further fields. The server's sentence differs from the
      // one the page shows, which is how the next check knows that the app chose its own words.
      expect(limited.body).toMatchObject({
        error: 'Prea multe cereri. Încearcă din nou mai târziu.',
        retry_after: expect.any(Number),
      });
      // The app's own words, which say nothing about the account: the password was right.
      await shown(page.getByText('Prea multe încercări. Încearcă din nou mai târziu.'));
      // The message left by the second wrong password must be gone; if it stayed, the person would
      // take the right password for a wrong one.
      expect(await page.getByText('Email sau parolă incorectă.').count()).toBe(0);
      expect(pathOf(page)).toBe('/login');
      await shot(page, 'login-rate-limited');

      // A sign-in that cannot reach the server says so, not that the password is wrong.
      await page.context().setOffline(true);
      // The form still holds the right e-mail and password, so the failure can come from nothing
      // but the connection.
      await page.getByRole('button', { name: 'Intră în cont' }).click();
      await shown(page.getByText('Eroare de conexiune. Verifică internetul.'));
      expect(await page.getByText('Email sau parolă incorectă.').count()).toBe(0);
      await shot(page, 'login-offline');
      await page.context().close();
    });
  });
});

describe('password reset', () => {
  it('resets by the e-mailed code, then signs in with the new password', async () => {
    // Made without a `device` option, which is what sends the reset down the e-mailed code route.
    // The accounts made with one, even a null one, get the approval screen instead.
    const account = await newAccount(main);
    const page = await openPhonePage(browser);
    await page.goto('/login');
    await page.getByRole('button', { name: 'Am uitat parola' }).click();
    await shown(page.getByRole('heading', { name: 'Am uitat parola' }));
    await shot(page, 'forgot-empty');
    await page.getByRole('button', { name: 'Trimite cererea' }).click();
    await shown(page.getByText('Introdu adresa de email.'));
    await top(page).getByLabel('Email').fill(`nimeni.${uniqueTag()}@example.ro`);
    await page.getByRole('button', { name: 'Trimite cererea' }).click();
    await shown(page.getByText('Nu există niciun cont cu acest email.'));
    await shot(page, 'forgot-error');

    // Replaces the unknown address. The spaces must be trimmed, since the next screen quotes the
    // address without them.
    await top(page).getByLabel('Email').fill(` ${account.email} `);
    const releaseRequest = await holdAction(page, 'reset_request');
    await top(page).getByLabel('Email').press('Enter');
    await shown(page.locator('button[aria-busy="true"]'));
    await shot(page, 'forgot-waiting');
    releaseRequest();

    await shown(page.getByRole('heading', { name: 'Verifică emailul' }));
    expect(pathOf(page)).toBe('/reset/otp');
    await shown(page.getByText(`Am trimis un cod de 6 cifre la ${account.email}. E valabil 10 minute.`));
    await shot(page, 'otp-empty');
    // The outbox is read once, without waiting, so the mail has to be there already. That is why
    // this comes after the code screen has appeared.
    const code = lastCodeMailedTo(main, account.email);
    const field = top(page).getByLabel('Cod');
    // Five digits are refused for their length, with a message of its own, before a wrong code of
    // the right length is tried.
    await field.fill('12345');
    await page.getByRole('button', { name: 'Verifică' }).click();
    await shown(page.getByText('Codul are 6 cifre.'));
    // The wrong code must differ from the real one. If the mail happens to hold 000000, then
    // 111111 is tried; in any other case 000000 is wrong by itself.
    await field.fill(code === '000000' ? '111111' : '000000');
    await page.getByRole('button', { name: 'Verifică' }).click();
    await shown(page.getByText('Cod incorect.'));
    await shot(page, 'otp-error');
    // One wrong attempt must not use up the mailed code: the same code is accepted here.
    await field.fill(code);
    const releaseCode = await holdAction(page, 'reset_verify_otp');
    await field.press('Enter');
    await shown(page.locator('button[aria-busy="true"]'));
    await shot(page, 'otp-waiting');
    releaseCode();

    await setNewPassword(page, 'parola-noua-1', { shots: true });
    await signIn(page, account.email, 'parola-noua-1');
    await page.context().close();
  });

  it('resets once a second signed-in session of the account approves', async () => {
    // The device name belongs to the account's already signed-in session, and the waiting screen
    // has to quote it so the person knows which device to pick up.
    const account = await newAccount(main, { device: 'Telefonul Anei' });
    const page = await openPhonePage(browser);
    await requestReset(page, account.email);
    await shown(page.getByRole('heading', { name: 'Aștept aprobarea…' }));
    expect(pathOf(page)).toBe('/reset/wait');
    await shown(
      page.getByText('Deschide Halvoren pe Telefonul Anei și apasă Aproba pe notificarea primită.'),
    );
    await shot(page, 'wait-pending');

    // Plays the part of the other device: the account's token finds the pending request and
    // approves it. Leaving out `action` means approval; the denial test passes `deny`.
    await api(main, 'auth.php?action=reset_approve', {
      body: { id: await approvalId(main, account.token) },
      token: account.token,
    });
    // Nothing is pressed in between. The waiting page has to notice the approval by itself and
    // move on to the new-password screen.
    await setNewPassword(page, 'aprobata-de-pe-telefon');
    await signIn(page, account.email, 'aprobata-de-pe-telefon');
    await page.context().close();
  });

  it('ends with a denial, starts afresh, and leaves the wait for sign-in', async () => {
    // With a null device name the waiting text falls back to general words for the other device.
    const account = await newAccount(main, { device: null });
    const page = await openPhonePage(browser);
    await requestReset(page, account.email);
    await shown(
      page.getByText(
        'Deschide Halvoren pe celălalt dispozitiv al tău și apasă Aproba pe notificarea primită.',
      ),
    );
    // Leaves the first request unanswered. Asking again for the same account right afterwards must
    // still work.
    await page.getByRole('button', { name: 'Renunță și mergi înapoi la login' }).click();
    await page.waitForURL((url) => url.pathname === '/login');

    await requestReset(page, account.email);
    await shown(page.getByRole('heading', { name: 'Aștept aprobarea…' }));
    // Read after the second request has reached its waiting screen, because that is the request
    // the denial has to end.
    const id = await approvalId(main, account.token);
    await api(main, 'auth.php?action=reset_approve', { body: { id, action: 'deny' }, token: account.token });
    await shown(page.getByText('Cererea a fost respinsă de pe celălalt dispozitiv.'));
    expect(await page.getByRole('heading', { name: 'Ne pare rău' }).isVisible()).toBe(true);
    expect(await page.getByText('✕').isVisible()).toBe(true);
    await shot(page, 'wait-denied');

    await page.getByRole('button', { name: 'Încearcă din nou' }).click();
    await shown(page.getByRole('heading', { name: 'Am uitat parola' }));
    // Trying again starts from a blank form: the address of the denied request is not carried
    // over.
    expect(await top(page).getByLabel('Email').inputValue()).toBe('');
    await page.getByRole('button', { name: 'Înapoi' }).click();
    await page.waitForURL((url) => url.pathname === '/login');
    await page.context().close();
  });

  it('switches from waiting to an e-mailed code, and keeps waiting when the switch fails', async () => {
    const account = await newAccount(main, { device: 'Tableta' });
    const page = await openPhonePage(browser);
    await requestReset(page, account.email);
    await shown(page.getByRole('heading', { name: 'Aștept aprobarea…' }));

    const isRequest = (url: URL) => url.searchParams.get('action') === 'reset_request';
    // Blocked only after the first request went through, because switching to a code uses the same
    // `reset_request` action. Set any earlier, it would keep the page from reaching the waiting
    // screen.
    await page.route(isRequest, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Nu am acces la alt dispozitiv' }).click();
    await shown(page.getByText(/Connection failed/));
    await shot(page, 'wait-switch-failed');
    await page.unroute(isRequest);
    // Polling resumes at the next tick.
    await waitForAction(page, 'reset_status');
    expect(await page.getByRole('heading', { name: 'Aștept aprobarea…' }).isVisible()).toBe(true);

    // The same button works after its failure: with the route removed, the request goes out and a
    // code is mailed.
    await page.getByRole('button', { name: 'Nu am acces la alt dispozitiv' }).click();
    await shown(page.getByRole('heading', { name: 'Verifică emailul' }));
    await top(page).getByLabel('Cod').fill(lastCodeMailedTo(main, account.email));
    await page.getByRole('button', { name: 'Verifică' }).click();
    await setNewPassword(page, 'prin-cod-din-email');
    await signIn(page, account.email, 'prin-cod-din-email');
    await page.context().close();
  });

  describe('on a server whose reset requests last 3 seconds', () => {
    let shortLived: ServerProcess;
    beforeAll(async () => {
      // The lifetime covers both waiting approvals and mailed codes; each of the two tests below
      // relies on one of them.
      shortLived = await startServerProcess({ APP_DIST_DIR: appDist, RESET_REQUEST_SECONDS: '3' });
    });
    afterAll(() => shortLived?.stop());

    it('shows a request waiting for approval as expired', async () => {
      const account = await newAccount(shortLived, { device: 'Telefonul vechi' });
      const page = await openPhonePage(browser);
      await requestReset(page, account.email, shortLived.origin);
      // The waiting screen has to be seen before the 3 seconds are up, so nothing slow may be put
      // between the request and this check.
      await shown(page.getByRole('heading', { name: 'Aștept aprobarea…' }));
      // The longer limit leaves room for the 3 seconds to pass and for the page to learn of it
      // afterwards.
      await shown(page.getByText('Cererea a expirat. Poți încerca din nou.'), 10_000);
      expect(await page.getByText('⏱').isVisible()).toBe(true);
      expect(await page.getByRole('heading', { name: 'Ne pare rău' }).isVisible()).toBe(true);
      await shot(page, 'wait-expired');
      await page.context().close();
    });

    it("shows the server's words for a code that ran out", async () => {
      const account = await newAccount(shortLived);
      const page = await openPhonePage(browser);
      await requestReset(page, account.email, shortLived.origin);
      await shown(page.getByRole('heading', { name: 'Verifică emailul' }));
      await top(page).getByLabel('Cod').fill(lastCodeMailedTo(shortLived, account.email));
      // Waits 3500 ms against a lifetime of 3000 ms. The code filled in is the right one, so its
      // age is the only ground for refusing it.
      await new Promise((resolve) => setTimeout(resolve, 3500));
      await page.getByRole('button', { name: 'Verifică' }).click();
      await shown(page.getByText('Codul a expirat. Cere unul nou.'));
      await page.context().close();
    });
  });
});

/** From the sign-in page to a sent reset request for `email`. */
async function requestReset(page: Page, email: string, origin = ''): Promise<void> {
  // With no origin given, the path resolves against the context's base URL. Tests on a server of
  // their own must pass its origin, or the account they made there would be looked up elsewhere.
  await page.goto(`${origin}/login`);
  await page.getByRole('button', { name: 'Am uitat parola' }).click();
  await top(page).getByLabel('Email').fill(email);
  // Returns without waiting, because the next screen depends on the account: callers wait for the
  // code or the approval heading themselves.
  await page.getByRole('button', { name: 'Trimite cererea' }).click();
}

/** On the new-password page: the local checks, then the new password, which leads back to sign-in. */
async function setNewPassword(page: Page, password: string, { shots = false } = {}): Promise<void> {
  // Callers arrive by different routes, after a code or an approval, so the helper first waits for
  // the screen to be there.
  await shown(page.getByRole('heading', { name: 'Parolă nouă' }));
  expect(pathOf(page)).toBe('/reset/new-password');
  if (shots) await shot(page, 'new-password-empty');
  const first = top(page).getByLabel('Parolă nouă');
  const second = top(page).getByLabel('Confirmă parola');
  // The confirmation is still empty, so the two fields differ as well; the expected message shows
  // that length is checked before equality.
  await first.fill('12345');
  await page.getByRole('button', { name: 'Salvează parola' }).click();
  await shown(page.getByText('Parola trebuie să aibă cel puțin 6 caractere.'));
  await first.fill(password);
  // Long enough but one character off, which leaves the mismatch as the sole error. The `password`
  // passed in must itself have at least 6 characters.
  await second.fill(`${password}!`);
  await page.getByRole('button', { name: 'Salvează parola' }).click();
  await shown(page.getByText('Parolele nu coincid.'));
  // One button switches both fields, hence both types are read together.
  await page.getByRole('button', { name: 'Arată parola' }).click();
  expect([await first.getAttribute('type'), await second.getAttribute('type')]).toEqual(['text', 'text']);
  if (shots) await shot(page, 'new-password-error');
  await page.getByRole('button', { name: 'Ascunde parola' }).click();
  await second.fill(password);
  // The reset token went over in memory only.
  expect(await whereTheBrowserKeeps(page)).not.toMatch(/[A-Za-z0-9_-]{40,}/);
  const release = await holdAction(page, 'reset_confirm');
  await second.press('Enter');
  await shown(page.locator('button[aria-busy="true"]'));
  if (shots) await shot(page, 'new-password-waiting');
  release();
  // Saving does not sign the person in: the helper ends on the sign-in page, where callers go on
  // with `signIn`.
  await page.waitForURL((url) => url.pathname === '/login');
  await shown(page.getByText('Parolă schimbată! Intră în cont cu parola nouă.'));
  if (shots) await shot(page, 'login-password-changed');
}

/**
 * Expects the sign-in page to be open already and does not navigate there. Reaching /home is the
 * proof that the new password was stored.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await top(page).getByLabel('Email').fill(email);
  await top(page).getByLabel('Parolă', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Intră în cont' }).click();
  await page.waitForURL((url) => url.pathname === '/home');
}

/*
 * Exercises the update offer from the change log parser to the opened installer. A real local
 * server sends the package in two halves with a gate between them, so a test can look at a
 * download resting at 50%. Files and the installer are fakes renewed before each test, and the
 * opener's record tells whether the installer was reached. The flow tests start with `offer`,
 * press buttons, open the gate and wait with `until`, because the download runs in real time.
 */
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { inject } from 'vitest';
import { startScriptedServer } from '../../../test/support/scriptedServer.ts';
import { setServerOrigin } from '../../core/api/apiBase.ts';
import { fakeAppInfo } from '../../platform/appInfo/fakeAppInfo.ts';
import { setAppInfoForTests } from '../../platform/appInfo/index.ts';
import { fakeFileOpener, type FakeFileOpener } from '../../platform/fileOpener/fakeFileOpener.ts';
import { setFileOpenerForTests } from '../../platform/fileOpener/index.ts';
import { setFilesForTests } from '../../platform/files/index.ts';
import { memoryFiles, type MemoryFiles } from '../../platform/files/memoryFiles.ts';
import { NavigatorView } from '../../core/navigation/NavigatorView.tsx';
import { StackNavigator } from '../../core/navigation/StackNavigator.ts';
import type { RoutePattern } from '../../core/navigation/routeMatch.ts';
import { UpdateInfo } from '../../core/services/UpdateService.ts';
import { forcedFailureText } from './ForceUpdateScreen.tsx';
import { ChangelogAccordion, _parseChangelogSections } from './UpdateSheetChangelog.tsx';
import { offerUpdate, showUpdateFlow } from './UpdateSheetFlow.tsx';

describe('_parseChangelogSections', () => {
  // Each expected pair is a title and its body. A title has to stand alone on its line, and one
  // with an empty body is dropped. The body is trimmed as a whole: in the list case the first line
  // loses its leading blanks while the second keeps them.
  it.each([
    [
      'two titled sections',
      '**Nou**\nRugăciuni\n**Reparat**\nNotificări',
      [
        ['Nou', 'Rugăciuni'],
        ['Reparat', 'Notificări'],
      ],
    ],
    [
      'text before the first title, dropped',
      'Salut\n**Nou**\nA\n**Apoi**\nB',
      [
        ['Nou', 'A'],
        ['Apoi', 'B'],
      ],
    ],
    [
      'line ends with "\\r" and blanks',
      '  **Nou**  \r\n  A\r\n\r\n**Apoi**\r\nB\r\n',
      [
        ['Nou', 'A'],
        ['Apoi', 'B'],
      ],
    ],
    ['a title with nothing under it', '**Gol**\n\n**Nou**\nA', [['Nou', 'A']]],
    [
      'a colon after the asterisks, which is body text',
      '**Nou**\nA\n**Notă**:\nB',
      [['Nou', 'A\n**Notă**:\nB']],
    ],
    ['lines kept with their leading blanks', '**Nou**\n  - unu\n  - doi', [['Nou', '- unu\n  - doi']]],
    ['no title at all', 'Doar text', []],
  ])('reads %s', (_case, text, sections) => {
    expect(_parseChangelogSections(text)).toEqual(sections.map(([title, body]) => ({ title, body })));
  });
});

describe('ChangelogAccordion', () => {
  const colors = { text: '#111111', title: '#222222', icon: '#333333', card: '#EEEEEE' };

  it('opens the first of several sections and toggles each on its own', () => {
    render(<ChangelogAccordion changelog={'**Nou**\nRugăciuni\n**Reparat**\nNotificări'} colors={colors} />);
    // The button's accessible name carries the state, "extins" or "restrâns", so these lookups
    // check both the title and whether the section is open.
    expect(screen.getByRole('button', { name: 'Nou, extins' })).toBeInTheDocument();
    expect(screen.getByText('Rugăciuni')).toBeVisible();
    expect(screen.queryByText('Notificări')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Reparat, restrâns' }));
    expect(screen.getByRole('button', { name: 'Reparat, extins' })).toBeInTheDocument();
    // Opening the second section must not close the first.
    expect(screen.getByRole('button', { name: 'Nou, extins' })).toBeInTheDocument();
    expect(screen.getByText('Notificări')).toBeInTheDocument();
  });

  it('shows a change log of one section as it is, asterisks included', () => {
    // Only one titled section is found here, so the raw text is shown whole, including the "Intro"
    // that the parser alone would drop.
    render(<ChangelogAccordion changelog={'Intro\n**Nou**\nRugăciuni'} colors={colors} />);
    expect(screen.queryByRole('button')).toBeNull();
    // toHaveTextContent collapses white space, so the line breaks of the change log read as single
    // blanks.
    expect(screen.getByText(/\*\*Nou\*\*/)).toHaveTextContent('Intro **Nou** Rugăciuni');
  });
});

/** A package server that sends half the package, then the rest once the test opens the gate. */
const content = Buffer.alloc(200_000, 3);
/**
 * Taken from the same bytes the server sends, so the check passes unless a test overrides
 * `sha256`.
 */
const contentHash = createHash('sha256').update(content).digest('hex');
let packages: { origin: string; server: Server };
let gate: { passed: Promise<void>; open: () => void };
/**
 * Looks up `gate` when called, so it opens the gate of the running test and not an earlier one.
 */
const letRestGo = () => gate.open();
beforeEach(() => {
  let open: () => void = () => {};
  // The order of the two properties matters: the Promise constructor runs its callback at once, so
  // `open` already holds the resolver when the second property reads it.
  gate = { passed: new Promise<void>((resolve) => (open = resolve)), open };
});
beforeAll(async () => {
  const server = createServer((req, res) => {
    if (req.url !== '/pachet.apk') return void res.writeHead(404).end('{}');
    // The full length is announced before the first half, so 100,000 of 200,000 bytes can be shown
    // as 50%.
    res.writeHead(200, { 'content-length': content.length });
    res.write(content.subarray(0, content.length / 2));
    // The gate is read when the request arrives, and once open it stays open: a retry in the same
    // test gets both halves without opening it again.
    void gate.passed.then(() => res.end(content.subarray(content.length / 2)));
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  packages = {
    origin: `http://127.0.0.1:${address && typeof address === 'object' ? address.port : 0}`,
    server,
  };
});
afterAll(() => {
  // Ends a response still waiting for its second half. The connections are then closed by force,
  // since `close` alone would leave open ones running.
  letRestGo();
  packages.server.closeAllConnections();
  packages.server.close();
});

let store: MemoryFiles;
let opener: FakeFileOpener;
// New fakes for each test, so `opener.opened` starts empty. A test that needs a failing installer
// replaces the opener before it presses the button.
beforeEach(() => {
  store = memoryFiles();
  setFilesForTests(store);
  opener = fakeFileOpener();
  setFileOpenerForTests(opener);
});

/**
 * A function rather than a constant, because `packages.origin` exists only after beforeAll has
 * started the server.
 */
const info = (fields: Partial<UpdateInfo> = {}) =>
  new UpdateInfo({
    updateAvailable: true,
    isForce: false,
    latestVersionName: '2.1.0',
    changelog: null,
    downloadUrl: `${packages.origin}/pachet.apk`,
    sha256: contentHash,
    ...fields,
  });

/** A stack showing one page, with the update flow started on it. */
function offer(update: UpdateInfo) {
  // The stack starts with one page, so a length of 2 in the tests below means the update page is
  // showing.
  const navigator = new StackNavigator<RoutePattern, ReactNode>([], '/acasa');
  render(
    <NavigatorView
      navigator={navigator}
      renderPage={(page) => page.content ?? <p>{page.location}</p>}
      renderShell={(children) => children}
    />,
  );
  let finished = false;
  // Started inside act, so the pushed page is already rendered when `offer` returns and tests can
  // query it at once. The flag turns true only when the flow's promise resolves.
  act(() => void showUpdateFlow(navigator, update).then(() => (finished = true)));
  return { navigator, finished: () => finished };
}

/**
 * A real wait of 20 ms inside act, which lets the download move on and React apply the updates
 * that come with it.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const until = async (check: () => void) => {
  // Pauses after each failed check up to i = 200, which is 201 waits of 20 ms or about four
  // seconds. The next failure is thrown as it is, so a test that gives up reports the assertion
  // that never held.
  for (let i = 0; ; i++) {
    try {
      check();
      return;
    } catch (error) {
      if (i > 200) throw error;
      await settle();
    }
  }
};

describe('showUpdateFlow', () => {
  it.each([false, true])('shows nothing without an update, forced or not (%s)', async (isForce) => {
    // `updateAvailable` decides before `isForce` does: the flow ends at once with no page pushed,
    // even for a forced update.
    const { navigator, finished } = offer(info({ updateAvailable: false, isForce }));
    await settle();
    expect(navigator.getPages()).toHaveLength(1);
    expect(finished()).toBe(true);
  });

  describe('the sheet', () => {
    it('downloads with progress and stays at its last progress once the installer opened', async () => {
      offer(info({ changelog: '**Nou**\nRugăciuni\n**Reparat**\nNotificări' }));
      const sheet = screen.getByRole('dialog', { name: 'Versiune nouă disponibilă' });
      expect(within(sheet).getByText('Halvoren 2.1.0')).toBeInTheDocument();
      expect(within(sheet).getByRole('button', { name: 'Nou, extins' })).toBeInTheDocument();
      fireEvent.click(within(sheet).getByRole('button', { name: 'Actualizează acum' }));
      // The closed gate holds the download here, so the 50% cannot be missed however slowly the
      // checks run.
      await until(() => expect(sheet).toHaveTextContent('Se descarcă... 50%'));
      expect(within(sheet).queryByRole('button', { name: 'Mai târziu' })).toBeNull();
      letRestGo();
      await until(() => expect(opener.opened).toHaveLength(1));
      // One more wait after the installer opened, so the lines below check what the sheet settles
      // on and not a passing state.
      await settle();
      expect(opener.opened[0]!.path).toBe('/EXTERNAL/halvoren_update/halvoren-2.1.0.apk');
      expect(sheet).toHaveTextContent('Se descarcă... 100%');
      // Success brings no buttons back; only a failure does.
      expect(within(sheet).queryByRole('button', { name: 'Actualizează acum' })).toBeNull();
    });

    it('reads "Halvoren " alone without a version, shows no accordion without a change log, and names the file "noua"', async () => {
      offer(info({ latestVersionName: null, changelog: '' }));
      const sheet = screen.getByRole('dialog');
      // Compared through the node's own textContent, because a plain string lookup trims the text
      // and would lose the blank at the end.
      expect(within(sheet).getByText((_, node) => node?.textContent === 'Halvoren ')).toBeInTheDocument();
      expect(within(sheet).queryByRole('button', { name: /extins|restrâns/ })).toBeNull();
      fireEvent.click(within(sheet).getByRole('button', { name: 'Actualizează acum' }));
      letRestGo();
      await until(() => expect(opener.opened).toHaveLength(1));
      expect(opener.opened[0]!.path).toBe('/EXTERNAL/halvoren_update/halvoren-noua.apk');
    });

    // The columns are the changed fields, a replacement installer (null keeps the default one) and
    // the expected bar. Together they cover a failure without an address, one after the download
    // and one at the installer.
    it.each<[string, Partial<UpdateInfo>, FakeFileOpener | null, string]>([
      [
        'a missing address',
        { downloadUrl: null },
        null,
        'Actualizarea a eșuat: Exception: Actualizarea nu are o adresă de descărcare.',
      ],
      [
        'a package with another hash',
        { sha256: 'e'.repeat(64) },
        null,
        'Actualizarea a eșuat: Exception: Pachetul descărcat nu se potrivește',
      ],
      [
        'an installer that did not start',
        {},
        fakeFileOpener({ kind: 'noAppToOpen', message: 'nimic' }),
        'Actualizarea a eșuat: Exception: Programul de instalare nu a pornit.',
      ],
    ])('after %s shows the failure bar and its buttons again', async (_case, fields, replacement, bar) => {
      if (replacement) setFileOpenerForTests(replacement);
      offer(info(fields));
      fireEvent.click(screen.getByRole('button', { name: 'Actualizează acum' }));
      letRestGo();
      // A string matches as a part of the text, so the hash case gives only the start of its
      // message.
      await until(() => expect(screen.getByRole('alert')).toHaveTextContent(bar));
      expect(screen.getByRole('button', { name: 'Mai târziu' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Actualizează acum' })).toBeInTheDocument();
    });

    it('starts a retry at the progress of the attempt before', async () => {
      // This installer fails after a complete download, which leaves the progress at 100% for the
      // retry.
      setFileOpenerForTests(fakeFileOpener({ kind: 'error', message: 'nu' }));
      offer(info());
      fireEvent.click(screen.getByRole('button', { name: 'Actualizează acum' }));
      letRestGo();
      await until(() => expect(screen.getByRole('alert')).toBeInTheDocument());
      fireEvent.click(screen.getByRole('button', { name: 'Actualizează acum' }));
      // Read straight after the tap with no wait, so the 100% can only come from the attempt
      // before.
      expect(screen.getByRole('dialog')).toHaveTextContent('Se descarcă... 100%');
    });

    it.each([
      ['"Mai târziu"', () => fireEvent.click(screen.getByRole('button', { name: 'Mai târziu' }))],
      ['a tap beside it', () => fireEvent.click(screen.getByTestId('update-sheet-backdrop'))],
    ])('closes with %s and then lets the offer finish', async (_case, close) => {
      const { navigator, finished } = offer(info());
      close();
      await settle();
      expect(navigator.getPages()).toHaveLength(1);
      // Closing the sheet is what ends the flow's promise.
      expect(finished()).toBe(true);
    });

    it('lets a download closed halfway go on to the installer', async () => {
      const { navigator } = offer(info());
      fireEvent.click(screen.getByRole('button', { name: 'Actualizează acum' }));
      await until(() => expect(screen.getByRole('dialog')).toHaveTextContent('50%'));
      fireEvent.click(screen.getByTestId('update-sheet-backdrop'));
      // The sheet is gone while half the package is still to come. The installer opening
      // afterwards shows that the download does not depend on the sheet.
      expect(navigator.getPages()).toHaveLength(1);
      letRestGo();
      await until(() => expect(opener.opened).toHaveLength(1));
    });
  });

  describe('the forced screen', () => {
    it('names the newest version without one, shows the fixed failure text and offers the button again', async () => {
      setFileOpenerForTests(fakeFileOpener({ kind: 'fileNotFound', message: 'nu' }));
      offer(info({ isForce: true, latestVersionName: null }));
      const page = screen.getByRole('main', { name: 'Actualizare necesară' });
      expect(page).toHaveTextContent(
        'Această versiune a Halvoren nu mai este acceptată. Te rugăm să actualizezi la cea mai nouă versiune ca să continui.',
      );
      fireEvent.click(within(page).getByRole('button', { name: 'Actualizează acum' }));
      // Checked right after the tap, before a progress is known, when the page shows a preparing
      // text instead of a percentage.
      expect(page).toHaveTextContent('Se pregătește descărcarea...');
      letRestGo();
      // The forced page gives the fixed text without the cause, unlike the sheet's bar, which
      // includes the exception's message.
      await until(() => expect(within(page).getByRole('alert')).toHaveTextContent(forcedFailureText));
      fireEvent.click(within(page).getByRole('button', { name: 'Actualizează acum' }));
      // A retry clears the old failure at once, before its own result is known.
      expect(within(page).queryByRole('alert')).toBeNull();
    });

    it('stays in front, as it was, when the back button pops it', async () => {
      const { navigator, finished } = offer(info({ isForce: true }));
      fireEvent.click(screen.getByRole('button', { name: 'Actualizează acum' }));
      await until(() => expect(screen.getByRole('main')).toHaveTextContent('50%'));
      // Stands for the back button, pressed while the download rests at the gate.
      act(() => void navigator.pop());
      await settle();
      expect(navigator.getPages()).toHaveLength(2);
      // Still 50% after the pop: the same download goes on, and no new one is started.
      expect(screen.getByRole('main', { name: 'Actualizare necesară' })).toHaveTextContent(
        'Se descarcă... 50%',
      );
      letRestGo();
      await until(() => expect(opener.opened).toHaveLength(1));
      // The forced flow does not finish even when the installer has opened.
      expect(finished()).toBe(false);
    });
  });
});

describe('offerUpdate', () => {
  it.each([
    ['offers what the check found 400 ms after it', true, 2],
    ['shows nothing when the frame was left during the 400 ms', false, 1],
  ])('%s', async (_case, stays, pages) => {
    // The answer needs no package address, since no test here presses the update button.
    const checks = await startScriptedServer(() => ({
      body: { ok: true, update_available: true, is_force: false, latest_version_name: '3.0.0' },
    }));
    // The origin is shared by the whole test run, so the finally block puts the usual one back
    // even when an assertion fails.
    setServerOrigin(checks.origin);
    setAppInfoForTests(fakeAppInfo({ buildNumber: '5' }));
    try {
      const navigator = new StackNavigator<RoutePattern, ReactNode>([], '/acasa');
      let pushedAt = 0;
      // Notes the time of the latest stack change, so the delay can be measured apart from how
      // often `until` looks.
      navigator.subscribe(() => (pushedAt = Date.now()));
      let shown = true;
      const offered = offerUpdate(navigator, () => shown);
      await until(() => expect(checks.requests).toHaveLength(1));
      const asked = Date.now();
      // Changed only after the request has reached the server, so the frame is left during the
      // check or the pause and not before the offer began.
      if (!stays) shown = false;
      await until(() => expect(navigator.getPages().length === pages || Date.now() - asked > 600).toBe(true));
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(navigator.getPages()).toHaveLength(pages);
      // Measured from the request's arrival at the server to the push, so the time the answer
      // takes adds to the 400 ms and the test sets only a lower bound.
      if (stays) expect(pushedAt - checks.requests[0]!.at).toBeGreaterThanOrEqual(400);
      if (!stays) await offered;
    } finally {
      setServerOrigin(inject('serverOrigin'));
      await checks.close();
    }
  });
});

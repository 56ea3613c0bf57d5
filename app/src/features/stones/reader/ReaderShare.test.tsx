/*
 * Runs the whole app through the sharing of a stone, from the reader's share button to what ends
 * up on the clipboard or in the stored stone. A common helper signs in a new user, creates the
 * stone, renders the app at its address and taps share, so the tests start with the first sheet on
 * its way. The clipboard is a fake in each test, while the share sheet is replaced only where a
 * test needs it. Both are reset afterwards.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ApiClient } from '../../../core/api/ApiClient.ts';
import { AuthService } from '../../../core/services/AuthService.ts';
import { StoneService } from '../../../core/services/StoneService.ts';
import { fakeClipboard, type FakeClipboard } from '../../../platform/clipboard/fakeClipboard.ts';
import { setClipboardForTests } from '../../../platform/clipboard/index.ts';
import { fakeShareSheet } from '../../../platform/share/fakeShareSheet.ts';
import { setShareSheetForTests } from '../../../platform/share/index.ts';
import { HalvorenApp } from '../../../app/HalvorenApp.tsx';
import { createAppNavigator } from '../../../app/router.ts';
import { signInNewUser } from '../../../../test/support/signedInUser.ts';

/**
 * Used to set up the stone and to read it back, so a test can check what was stored and not just
 * what the screen says.
 */
const service = new StoneService();
/**
 * Replaced before each test, so `written[0]` is the first copy made in the current one.
 */
let copied: FakeClipboard;

/**
 * The flag decides which sheet the final tap leads to: the language picker when a translation
 * exists, the share options when there is none. The id is returned for tests that read the stone
 * again.
 */
async function openPublicStone(translated = false) {
  const owner = await signInNewUser();
  // Set before the app renders, so the reader opens the stone as its own author.
  AuthService.currentUser.set(owner.user);
  const id = await service.create({
    title: 'Marea',
    summary: 'Pe scurt',
    body: 'Am văzut marea pentru prima oară.',
    categoryKey: 'healing',
    isPublic: true,
    isAnonymous: false,
    isAnchor: false,
  });
  // Stored through the API before rendering, so the stone already has its translation when the
  // reader loads it. The summary is left empty, while title and body are filled.
  if (translated)
    await ApiClient.post('share.php', {
      params: { action: 'translate' },
      body: {
        stone_id: id,
        translated_title: 'The sea',
        translated_summary: '',
        translated_body: 'I saw it.',
        translated_lang: 'en',
      },
    });
  // The window is shared by the tests here, so the address is put back to the root before a new
  // navigator is made.
  window.history.replaceState(null, '', '/');
  render(<HalvorenApp navigator={createAppNavigator(`/stones/${id}`)} />);
  // The button appears only after the stone has loaded, hence the waiting query.
  fireEvent.click(await screen.findByRole('button', { name: 'Partajează' }));
  return id;
}

beforeEach(() => {
  copied = fakeClipboard();
  setClipboardForTests(copied);
});
// Both overrides are dropped after each test, also after those that set no share sheet, so no fake
// reaches the next one.
afterEach(() => {
  setClipboardForTests(null);
  setShareSheetForTests(null);
});

it('falls back to the clipboard where there is no share sheet', async () => {
  setShareSheetForTests(fakeShareSheet('unavailable'));
  await openPublicStone();
  // A row's accessible name is its label followed by its subtitle, so the pattern matches just the
  // beginning.
  fireEvent.click(await screen.findByRole('button', { name: /^Partajeaza \(WhatsApp/ }));
  expect(await screen.findByText('Textul a fost copiat. Lipește-l unde vrei să-l trimiți.')).toBeVisible();
  // Title in quotes, summary, invitation and link come in this order. The end is left open because
  // the value after `t=` differs from run to run.
  expect(copied.written[0]).toMatch(
    /^"Marea"\n\nPe scurt\n\nCitește această experiență cu Dumnezeu:\nhttp.*share\.php\?t=/,
  );
});

it('picks the language first when there are translations, and copies the link with it', async () => {
  await openPublicStone(true);
  expect(await screen.findByRole('button', { name: '🗒 Limba originală. Marea' })).toBeVisible();
  // The subtitle is the translation's own title, not "Marea"; choosing the row leads on to the
  // share options.
  fireEvent.click(screen.getByRole('button', { name: '🇬🇧 Engleză. The sea' }));
  fireEvent.click(await screen.findByRole('button', { name: /^Copiaza link\./ }));
  expect(await screen.findByText('Link copiat! Deschide in browser pentru previzualizare.')).toBeVisible();
  // Comparing the whole array also proves there was just one copy, and the `$` requires the
  // language to be the last part of the link.
  expect(copied.written).toEqual([expect.stringMatching(/share\.php\?t=.*&lang=en$/)]);
});

it('shares nothing when the language picker is closed without a choice', async () => {
  const sheet = fakeShareSheet();
  setShareSheetForTests(sheet);
  await openPublicStone(true);
  const original = await screen.findByRole('button', { name: '🗒 Limba originală. Marea' });
  // The key press bubbles from the row up to the drawer, which closes without an answer.
  fireEvent.keyDown(original, { key: 'Escape' });
  await waitFor(() => expect(screen.queryByRole('button', { name: '🗒 Limba originală. Marea' })).toBeNull());
  // Checked only after the picker has gone: a lost answer must not lead on to the share options.
  expect(screen.queryByText('Partajeaza experienta')).toBeNull();
  // Neither way out was used: nothing reached the share sheet and nothing was copied.
  expect([sheet.shared, copied.written]).toEqual([[], []]);
});

it('refuses a translation of spaces, then saves one and shows it on the reloaded stone', async () => {
  const id = await openPublicStone();
  fireEvent.click(await screen.findByRole('button', { name: /^Adaugă traducere\./ }));
  const dialog = await screen.findByRole('dialog', { name: 'Adaugă traducere' });
  fireEvent.change(within(dialog).getByRole('textbox', { name: 'Experiența tradusă' }), {
    target: { value: '   ' },
  });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Salvează' }));
  expect(await screen.findByText('Traducerea experienței este obligatorie.')).toBeVisible();
  // Read from the service, to show that the refused text was not saved behind the error message.
  expect((await service.getOne(id)).translations).toEqual([]);

  fireEvent.click(within(dialog).getByRole('button', { name: 'Copiază textul original' }));
  // For a moment the button is named "Copiat" while it shows a tick and an exclamation mark, so
  // name and text are checked separately.
  expect(await within(dialog).findByRole('button', { name: 'Copiat' })).toHaveTextContent('✓ Copiat!');
  expect(copied.written[0]).toBe(
    'TITLU:\nMarea\n\nREZUMAT:\nPe scurt\n\nEXPERIENȚA:\nAm văzut marea pentru prima oară.',
  );
  // The button returns to its first label by itself, after a delay; the 3000 ms limit leaves more
  // room than the library's default of 1000 ms.
  await waitFor(
    () => expect(within(dialog).getByRole('button', { name: 'Copiază textul original' })).toBeVisible(),
    {
      timeout: 3000,
    },
  );

  // The outer spaces are deliberate: the stored body is expected without them.
  fireEvent.change(within(dialog).getByRole('textbox', { name: 'Experiența tradusă' }), {
    target: { value: ' I saw the sea. ' },
  });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Salvează' }));
  expect(
    await screen.findByText('Traducere salvată! Share-ul va folosi acum traducerea automat.'),
  ).toBeVisible();
  expect(await screen.findByText('🌐 Traducere (EN)')).toBeVisible();
  // The test picks no language in the dialog, so this also fixes "en" as the one used by default.
  expect((await service.getOne(id)).translations.map((t) => [t.lang, t.body])).toEqual([
    ['en', 'I saw the sea.'],
  ]);
});

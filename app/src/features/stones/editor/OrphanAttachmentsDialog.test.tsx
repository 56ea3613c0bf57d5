/*
 * Checks the orphan dialog through a real navigator and view: its title, its paragraph previews,
 * the choice between deleting and moving, and the answer it gives. The `open` helper puts the
 * dialog over a single starting page and hands back the navigator with the pending answer. Tests
 * then press the dialog's buttons and await that answer.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorView } from '../../../core/navigation/NavigatorView.tsx';
import { StackNavigator } from '../../../core/navigation/StackNavigator.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import type { OrphanGroup, OrphanItem } from './AttachmentReconciler.ts';
import { _preview, OrphanAttachmentsDialog } from './OrphanAttachmentsDialog.tsx';

const echo = (id: number): OrphanItem => ({
  kind: 'echo',
  id,
  imageUrl: null,
  author: 'Ion',
  text: 'Frumos',
});
const image = (id: number): OrphanItem => ({ kind: 'image', id, imageUrl: null, author: null, text: null });
const group = (oldIndex: number, items: OrphanItem[], targetIndex: number | null): OrphanGroup => ({
  oldIndex,
  preview: `Paragraful vechi ${oldIndex}`,
  items,
  targetIndex,
});

/**
 * The navigator starts with one page, so a closed dialog shows as a page count back at 1.
 */
function open(groups: OrphanGroup[], paragraphs: string[]) {
  const navigator = new StackNavigator<{ path: string; shell: boolean }, ReactNode>(
    [{ path: '/stones/add', shell: false }],
    '/stones/add',
  );
  render(
    <ThemeProvider theme={HvTheme.light}>
      <NavigatorView navigator={navigator} renderPage={(page) => page.content} renderShell={(c) => c} />
    </ThemeProvider>,
  );
  // The starting value only satisfies the compiler, which cannot tell that the callback given to
  // `act` runs at once and replaces it.
  let answer: Promise<OrphanGroup[] | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = OrphanAttachmentsDialog(navigator as unknown as StackNavigator, groups, paragraphs);
  });
  return { navigator, answer: () => answer };
}

it.each<[string, OrphanGroup[], string]>([
  ['one item', [group(1, [echo(1)], null)], '⚠️ 1 atașament a rămas fără paragraf'],
  [
    'items over groups',
    [group(1, [image(1), image(2), echo(3)], 0), group(4, [echo(5)], null)],
    '⚠️ 4 atașamente au rămas fără paragraf',
  ],
])('titles %s', async (_name, groups, title) => {
  open(groups, ['Unu']);
  expect(await screen.findByRole('dialog', { name: title })).toBeVisible();
});

// The two lengths sit on either side of the limit: 50 is shown whole and 51 is cut to 50 plus
// dots.
it.each<[number, string]>([
  [50, 'a'.repeat(50)],
  [51, `${'a'.repeat(50)}...`],
])('shows a new paragraph of %d characters as its preview', (length, shown) => {
  expect(_preview(['a'.repeat(length)], 0)).toBe(shown);
  expect(_preview([], 3)).toBe('');
});

it('switches to "Mută" with paragraph 1 or keeps a set target, and confirms the groups as they stand', async () => {
  const { answer } = open([group(0, [echo(1)], null), group(2, [echo(2)], 1)], ['Unu', 'Doi', 'Trei']);
  const dialog = await screen.findByRole('dialog');
  // Each card has its own "Era la:" label, so the label's parent is the card, and the queries
  // below stay within one group.
  const [first, second] = within(dialog)
    .getAllByText('Era la:')
    .map((label) => label.parentElement!);
  fireEvent.click(within(first!).getByRole('button', { name: 'Mută' }));
  expect(within(first!).getByRole('combobox')).toHaveTextContent('Paragraf 1: Unu');
  fireEvent.click(within(second!).getByRole('button', { name: 'Mută' }));
  expect(within(second!).getByRole('combobox')).toHaveTextContent('Paragraf 2: Doi');
  fireEvent.click(within(second!).getByRole('button', { name: 'Șterge' }));
  expect(within(second!).queryByRole('combobox')).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'Confirmă' }));
  // The first group went from null to 0 through "Mută". The second began at 1 and ended as null
  // through "Șterge".
  expect((await answer())!.map((g) => g.targetIndex)).toEqual([0, null]);
});

it.each(['Renunță, mă întorc', 'beside'])('answers none on "%s"', async (how) => {
  const { answer, navigator } = open([group(0, [echo(1)], 0)], ['Unu']);
  const dialog = await screen.findByRole('dialog');
  // The toolkit closes on a click beside the dialog only if the press also began there, so both
  // events are sent to the container around it.
  if (how === 'beside') {
    fireEvent.mouseDown(dialog.parentElement!);
    fireEvent.click(dialog.parentElement!);
  } else fireEvent.click(screen.getByRole('button', { name: how }));
  expect(await answer()).toBeUndefined();
  // The answer can arrive before the view has settled, hence the wait for the page count.
  await waitFor(() => expect(navigator.getPages()).toHaveLength(1));
});

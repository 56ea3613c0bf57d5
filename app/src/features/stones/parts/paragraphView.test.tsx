/*
 * Checks how a stone's text is shown with its photos, echoes and links, from the pure rules up to
 * the rendered body. Tables pin the length limits, the bubble row and the delete rights; the
 * render tests then build models from JSON and look for the matching elements. The signed-in user
 * and the dismissed hint are shared state outside the components, so tests set them explicitly or
 * reset them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StoneEcho } from '../../../core/models/echoes.ts';
import { HvUser } from '../../../core/models/HvUser.ts';
import { Stone } from '../../../core/models/Stone.ts';
import { AuthService } from '../../../core/services/AuthService.ts';
import { InteractionPrefs } from '../../../core/services/InteractionPrefs.ts';
import { codePointLength } from './codePoints.ts';
import { _canDelete, echoRowLayout } from './echoRules.ts';
import { LinkedStonesWidget, linkTypeLabel } from './LinkedStonesWidget.tsx';
import { renderOnStage } from './partsStage.test-support.tsx';
import { chipExcerpt, isLongPerspective, paragraphPreview, sizeNote } from './perspectiveRules.ts';
import { StoneBodyWithImages } from './StoneBodyWithImages.tsx';

const chars = (n: number, c = 'a') => c.repeat(n);
const emoji = '🙏';

describe('perspective lengths, in code points', () => {
  // The emoji rows hold 79 or 99 letters, an emoji and one more letter. The emoji fills the last
  // allowed place, and the extra letter forces the cut. Counted in UTF-16 units the cut would fall
  // inside the surrogate pair and leave half an emoji.
  it.each([
    ['80 characters, whole in the chip', chars(80), chipExcerpt, chars(80)],
    ['81 characters, cut to 80', chars(81), chipExcerpt, `${chars(80)}...`],
    [
      'an emoji at the 80th place stays whole',
      chars(79) + emoji + 'b',
      chipExcerpt,
      `${chars(79)}${emoji}...`,
    ],
    ['100 characters, its own preview', chars(100), paragraphPreview, chars(100)],
    ['101 characters, cut to 100', chars(101), paragraphPreview, `${chars(100)}...`],
    [
      'an emoji at the 100th place stays whole',
      chars(99) + emoji + 'b',
      paragraphPreview,
      `${chars(99)}${emoji}...`,
    ],
  ])('%s', (_name, text, cut, expected) => {
    expect(cut(text)).toBe(expected);
  });

  // The limit belongs to the compact side: 700 is compact, 701 a block. An emoji counts as one and
  // a trailing blank counts too, and both functions must agree on every row.
  it.each([
    [chars(700), false, 'compact'],
    [chars(701), true, 'block'],
    [chars(699) + emoji, false, 'compact'],
    [chars(700) + emoji, true, 'block'],
    [`${chars(699)} `, false, 'compact'],
    [`${chars(700)} `, true, 'block'],
  ])('a text of %#: long %s, note %s', (text, long, note) => {
    expect([isLongPerspective(text), sizeNote(text)]).toEqual([long, note]);
    // Checks the table's own texts: 700 letters and an emoji are 701 code points although the
    // string's length is 702.
    expect(codePointLength(text)).toBeLessThanOrEqual(701);
  });
});

const echo = (id: number, userId: number, body: string | null = null) =>
  StoneEcho.fromJson({
    id,
    user_id: userId,
    author_name: `Autor ${id}`,
    category_key: 'amin',
    category_label: { ro: 'Amin' },
    category_color: '#2D7A5E',
    body,
  });
/**
 * For null the id is left out of the JSON altogether, which gives the user without an id that the
 * delete rule has to refuse.
 */
const user = (id: number | null) => HvUser.fromJson(id === null ? { username: 'x' } : { id, username: 'x' });

describe('echoes', () => {
  // Width is 26 px per step plus one 40 px bubble: two echoes give 26 + 40 = 66. From seven on,
  // six bubbles and the "+n" bubble make seven places, 6 * 26 + 40 = 196, however many are hidden.
  it.each([
    [2, 2, 0, 66],
    [6, 6, 0, 170],
    [7, 6, 1, 196],
    [20, 6, 14, 196],
  ])('%s echoes: %s bubbles, +%s, %s px', (count, shown, hidden, width) => {
    expect(echoRowLayout(count)).toEqual({ shown, hidden, width });
  });

  // The echo is by user 5. In the last row both ids are absent, and that must not count as a match
  // between reader and stone author.
  it.each([
    ["the echo's author", user(5), 9, true],
    ["the stone's author", user(9), 9, true],
    ['another reader', user(7), 9, false],
    ['signed out', null, 9, false],
    ['a user without id, stone without author', user(null), null, false],
  ])('%s: may delete or not', (_name, who, stoneAuthor, allowed) => {
    expect(_canDelete(who, echo(1, 5), stoneAuthor)).toBe(allowed);
  });

  // One echo is shown as a card, two or more as a row. The number in the overflow label is the
  // count of hidden echoes, so 20 echoes with 6 shown give 14.
  it.each([
    [0, null, 0, null],
    [1, 'card', 0, null],
    [2, 'row', 2, null],
    [6, 'row', 6, null],
    [7, 'row', 6, 'Vezi toate cele 1 ecouri'],
    [20, 'row', 6, 'Vezi toate cele 14 ecouri'],
  ])('a paragraph with %s echoes shows a %s', (count, kind, bubbles, overflow) => {
    const echoes = Array.from({ length: count }, (_, k) => echo(k + 1, 100 + k, k === 0 ? 'Frumos' : null));
    const { container } = body(false, new Map([[0, echoes]]));
    const paragraph = container.querySelector<HTMLElement>('[data-hv-paragraph="0"]')!;
    expect(paragraph.querySelector('[data-hv-echo-card]') !== null).toBe(kind === 'card');
    const row = paragraph.querySelector<HTMLElement>('[data-hv-echo-row]');
    expect(row !== null).toBe(kind === 'row');
    if (row) {
      // The name pattern matches echo bubbles and leaves out the overflow button, which is checked
      // separately below.
      expect(within(row).getAllByRole('button', { name: /^Ecou de la/ })).toHaveLength(bubbles);
      expect(
        within(row)
          .queryByRole('button', { name: /^Vezi toate/ })
          ?.getAttribute('aria-label') ?? null,
      ).toBe(overflow);
    }
  });

  // The body is rendered once while signed out. Setting the user afterwards must bring the control
  // in without a new render call, so the component has to listen to the user's changes.
  it('the delete control follows the signed-in user as they arrive', () => {
    act(() => AuthService.currentUser.set(null));
    body(false, new Map([[0, [echo(1, 5, 'Amin!')]]]));
    expect(screen.queryByRole('button', { name: 'Șterge acest ecou' })).toBeNull();
    act(() => AuthService.currentUser.set(user(5)));
    expect(screen.getByRole('button', { name: 'Șterge acest ecou' })).toBeInTheDocument();
  });
});

/**
 * The body has two paragraphs, 0 and 1. The inline photos are listed out of order on purpose, and
 * one points at paragraph 2, past the end. Among the links, indexes -1 and 5 match no paragraph,
 * so just the link to 12 can become a chip.
 */
const stoneJson = {
  id: 3,
  user_id: 9,
  title: 'Ploaia',
  body: 'Primul paragraf.\n\nAl doilea.',
  images: [
    { id: 1, url: 'https://h/cover.jpg', position: 'header', para_index: 0, sort_order: 0 },
    { id: 4, url: 'https://h/b.jpg', position: 'inline', para_index: 1, sort_order: 1 },
    { id: 3, url: 'https://h/a.jpg', position: 'inline', para_index: 1, sort_order: 1 },
    { id: 2, url: 'https://h/c.jpg', position: 'inline', para_index: 1, sort_order: 0 },
    { id: 5, url: 'https://h/far.jpg', position: 'inline', para_index: 2, sort_order: 0 },
  ],
  linked_stones: [
    {
      link_type: 'response',
      linked_id: 11,
      paragraph_index: -1,
      linked_title: 'Întreaga',
      linked_author: 'Ion',
    },
    {
      link_type: 'same_event',
      linked_id: 12,
      paragraph_index: 0,
      linked_title: 'Prima',
      linked_author: 'Ion',
    },
    { link_type: 'x', linked_id: 13, paragraph_index: 5, linked_title: 'Departe', linked_author: 'Ion' },
  ],
};

function body(isOwner: boolean, echoes = new Map<number, StoneEcho[]>(), json: object = stoneJson) {
  const stone = Stone.fromJson(json);
  return renderOnStage(
    <StoneBodyWithImages
      stone={stone}
      stoneId={3}
      isOwner={isOwner}
      echoesByParagraph={echoes}
      onChanged={() => {}}
      onEchoesChanged={() => {}}
    />,
  );
}

describe('the body', () => {
  // The dismissed hint outlives a render, so it is reset here; otherwise a test that dismisses it
  // would hide it from the next one.
  afterEach(() => act(() => InteractionPrefs.hintDismissed.set(false)));

  it('places photos by paragraph and sort order (then id), never the cover or past the last paragraph; chips only on their paragraph', () => {
    const { container } = body(false);
    const paragraph = (i: number) => container.querySelector<HTMLElement>(`[data-hv-paragraph="${i}"]`)!;
    expect(paragraph(0).querySelector('[data-hv-photo-block]')).toBeNull();
    const pager = paragraph(1).querySelector<HTMLElement>('[data-hv-photo-block="pager"]')!;
    // Photo c comes first with sort order 0. Photos a and b share sort order 1, so their ids, 3
    // before 4, decide.
    expect([...pager.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://h/c.jpg',
      'https://h/a.jpg',
      'https://h/b.jpg',
    ]);
    expect(
      within(pager).getByRole('button', { name: 'Deschide imaginea 2 din 3, mărită' }),
    ).toBeInTheDocument();
    expect(container.querySelectorAll('img[src$="cover.jpg"], img[src$="far.jpg"]')).toHaveLength(0);
    expect(
      [...container.querySelectorAll('[data-hv-linked-chip]')].map((c) =>
        c.getAttribute('data-hv-linked-chip'),
      ),
    ).toEqual(['12']);
    expect(paragraph(0).querySelector('[data-hv-linked-chip="12"]')).not.toBeNull();
  });

  // A body of blanks yields no paragraphs, and then the body element itself is missing rather than
  // empty. A lone photo gets the "single" block instead of a pager.
  it.each([
    ['no paragraph at all', { ...stoneJson, body: ' \n\n ' }, null],
    [
      'one photo',
      { ...stoneJson, images: [{ id: 1, url: 'https://h/a.jpg', position: 'inline', para_index: 0 }] },
      'single',
    ],
  ])('%s', (_name, json, block) => {
    const { container } = body(false, new Map(), json);
    if (block === null) expect(container.querySelector('[data-hv-stone-body]')).toBeNull();
    else
      expect(container.querySelector('[data-hv-photo-block]')).toHaveAttribute('data-hv-photo-block', block);
  });

  it.each([
    ['the author gets the quick editor, never the chooser', true, 'Editează paragraful 1', 'Ai fost acolo?'],
    ['another reader gets the chooser, never the editor', false, 'Ai fost acolo?', 'Editează paragraful 1'],
  ])('%s; the hint goes for good after the first trigger', async (_name, isOwner, shown, never) => {
    const { container } = body(isOwner);
    expect(container.querySelector('[data-hv-hint]')).not.toBeNull();
    const text = container.querySelector<HTMLElement>('[data-hv-paragraph="0"] [data-hv-paragraph-text]')!;
    // The context menu event is the right-click way to trigger a paragraph. The async act lets the
    // work it starts settle before the dialogs are counted.
    await act(async () => void fireEvent.contextMenu(text));
    expect(screen.getAllByRole('dialog', { name: shown })).toHaveLength(1);
    expect(screen.queryByRole('dialog', { name: never })).toBeNull();
    expect(container.querySelector('[data-hv-hint]')).toBeNull();
    // Imitates a fresh start: the flag and the hint value go back to their unloaded state, then
    // the preferences are loaded again. If the dismissal lived in memory alone, the hint would
    // reappear here.
    await act(async () => {
      InteractionPrefs._loaded = false;
      InteractionPrefs.hintDismissed.set(false);
      InteractionPrefs.ensureLoaded();
      await InteractionPrefs._load();
    });
    expect(container.querySelector('[data-hv-hint]')).toBeNull();
  });
});

describe('LinkedStonesWidget', () => {
  // A type without a label of its own, such as "other", falls back to "Legată".
  it.each([
    ['same_event', 'Același eveniment'],
    ['response', 'Răspuns'],
    ['continuation', 'Continuare'],
    ['other', 'Legată'],
  ])('the type %s reads %s', (type, label) => expect(linkTypeLabel(type)).toBe(label));

  // Unlike the paragraph chips, this list also shows links whose paragraph does not exist: the
  // card for index 5 is there, and pressing it reports the linked stone's id, 13.
  it('shows nothing without links and a card per link that opens it', () => {
    const opened: number[] = [];
    const none = renderOnStage(<LinkedStonesWidget links={[]} onOpen={(id) => opened.push(id)} />);
    expect(none.container.querySelector('[data-hv-linked-stones]')).toBeNull();
    none.unmount();
    renderOnStage(
      <LinkedStonesWidget links={Stone.fromJson(stoneJson).linkedStones} onOpen={(id) => opened.push(id)} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Piatră legată: Departe, de Ion' }));
    expect(screen.getByText('Pietre legate')).toBeInTheDocument();
    expect(opened).toEqual([13]);
  });
});

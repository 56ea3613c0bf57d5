/*
 * Tests the quick paragraph editor twice: first its pure text and upload rules, then the whole
 * sheet against a real server. The server tests create a stone, open the sheet over a stage page
 * and compare what the server holds afterwards. The session is shared between them, so each one
 * first restores the owner's tokens and signs in a second user where a refusal is wanted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { signInNewUser, type TestUser } from '../../../../test/support/signedInUser.ts';
import { ApiClient } from '../../../core/api/ApiClient.ts';
import { StoneService } from '../../../core/services/StoneService.ts';
import { UploadService } from '../../../core/services/UploadService.ts';
import { fakeGallery, setGalleryForTests } from '../../../platform/gallery/index.ts';
import { fakeImageCodec, setImageCodecForTests } from '../../../platform/imageCodec/index.ts';
import { renderOnStage } from './partsStage.test-support.tsx';
import {
  emptyParagraph,
  paragraphWithBreak,
  quickEditRefusal,
  rebuiltBody,
  uploadedPhoto,
} from './quickEdit.ts';
import { QuickParagraphEditorSheet } from './QuickParagraphEditorSheet.tsx';

// No canvas here: real photos go up unchanged and the server cleans them.
setImageCodecForTests(fakeImageCodec(() => 200));
const photo = () =>
  new File(
    [readFileSync(path.join(__dirname, '../../../../test/fixtures/phone-photo.jpg')) as BlobPart],
    'p.jpg',
    {
      type: 'image/jpeg',
    },
  );

describe('the quick editor rules', () => {
  const paragraphs = ['Unu.', 'Doi.', 'Trei.'];
  // A null body marks a refused text, for which no rebuilt body is compared. In the accepted row
  // the outer blanks go, "\r\n" becomes "\n" and the single line breaks stay, so the text remains
  // one paragraph between its neighbours.
  it.each([
    ['blank text', ' \n\t ', emptyParagraph, null],
    [
      'an edit with inner line feeds',
      '  Doi,\nrândul doi.\r\nȘi trei. ',
      null,
      'Unu.\n\nDoi,\nrândul doi.\nȘi trei.\n\nTrei.',
    ],
    ['a blank line', 'Doi.\n\nAltul.', paragraphWithBreak, null],
    ['a blank line holding spaces', 'Doi.\n  \r\nAltul.', paragraphWithBreak, null],
  ])('%s', (_name, text, refusal, body) => {
    expect(quickEditRefusal(text)).toBe(refusal);
    if (body !== null) expect(rebuiltBody(paragraphs, 1, text)).toBe(body);
  });

  // The id must be an integer number and the address a string; a numeric string or 7.5 is refused
  // like a wrong address.
  it.each([
    [{ image_id: 7, url: 'https://h/a.jpg' }, null],
    [{ image_id: '7', url: 'https://h/a.jpg' }, 'Exception: Răspuns invalid de la server.'],
    [{ image_id: 7.5, url: 'https://h/a.jpg' }, 'Exception: Răspuns invalid de la server.'],
    [{ image_id: 7, url: 3 }, 'Exception: Răspuns invalid de la server.'],
  ])('the upload answer %j', (answer, failure) => {
    // Wrapped in a function so that toThrow can catch the error. It compares the error's message,
    // which is why the "Exception: " prefix is removed from the expected text.
    const read = () => uploadedPhoto(answer, 2, 1);
    if (failure) expect(read).toThrow(failure.replace('Exception: ', ''));
    else
      expect(read()).toMatchObject({
        id: 7,
        url: 'https://h/a.jpg',
        position: 'inline',
        paraIndex: 2,
        sortOrder: 1,
      });
  });
});

describe('the quick editor against the real server', () => {
  const stones = new StoneService();
  let owner: TestUser;
  let made = 0;
  const newStone = async () => {
    // The body is untidy on purpose: a double space inside a paragraph, extra blank lines, an
    // indent and a "\r\n". Saving has to tidy the gaps between paragraphs without touching the
    // text inside the others.
    const id = await stones.create({
      title: `Editare ${++made}`,
      body: 'Primul  paragraf.\n\n\n  Al doilea,\ncu un rând.  \n \r\n\nAl treilea.',
      categoryKey: 'providence',
      isPublic: true,
      isAnonymous: false,
      isAnchor: false,
    });
    // The stone is read back so that the sheet works on the body as the server stored it.
    return { id, stone: await stones.getOne(id) };
  };
  // The sheet is pushed as a non-opaque page over the stage, so it can be popped like in use. The
  // saved count is returned as a function to give its current value.
  const sheet = (id: number, stone: Awaited<ReturnType<typeof newStone>>['stone'], index: number) => {
    let saved = 0;
    const stage = renderOnStage(<p>Cititorul</p>);
    act(() => {
      void stage.navigator.pushPage(
        <QuickParagraphEditorSheet
          stoneId={id}
          stone={stone}
          paragraphs={stone.paragraphs}
          paragraphIndex={index}
          onSaved={() => saved++}
        />,
        { opaque: false },
      );
    });
    return { ...stage, saved: () => saved };
  };
  const field = () => screen.getByRole('textbox', { name: 'Textul paragrafului' });

  beforeAll(async () => {
    owner = await signInNewUser({ displayName: 'Ana' });
  });

  it('saves the exact rebuilt body, refuses a blank line without sending, and closes', async () => {
    // Another test may have left a different user signed in, and the stone must belong to the
    // owner for the save to be accepted.
    await ApiClient.saveTokens(owner.token, owner.refreshToken);
    const { id, stone } = await newStone();
    const view = sheet(id, stone, 1);
    expect(screen.getByText('Editează paragraful 2')).toBeInTheDocument();
    fireEvent.change(field(), { target: { value: 'Nou.\n\nÎmpărțit.' } });
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Salvează' })));
    expect(screen.getByRole('alert')).toHaveTextContent(paragraphWithBreak);
    // The refused text must not have reached the server, so the stored body still equals the one
    // read before the edit.
    expect((await stones.getOne(id)).body).toBe(stone.body);
    fireEvent.change(field(), { target: { value: '  Al doilea,\nrescris.  ' } });
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Salvează' })));
    await waitFor(() => expect(view.saved()).toBe(1));
    expect(view.navigator.canPop()).toBe(false);
    // Paragraph 1 is replaced and trimmed with its line break kept, the gaps shrink to one blank
    // line each, and the double space in the first paragraph survives.
    expect((await stones.getOne(id)).body).toBe('Primul  paragraf.\n\nAl doilea,\nrescris.\n\nAl treilea.');
  });

  it("another user's save shows the server's refusal in the box and keeps the text", async () => {
    await ApiClient.saveTokens(owner.token, owner.refreshToken);
    const { id, stone } = await newStone();
    // The stone is created before this sign-in, so the save below is sent by someone who is not
    // its author.
    await signInNewUser({ displayName: 'Ion' });
    sheet(id, stone, 0);
    fireEvent.change(field(), { target: { value: 'Altceva.' } });
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Salvează' })));
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('Doar autorul poate modifica această piatră.'),
    );
    // After a refusal the typed text and an enabled button remain, so the user can try again
    // without retyping.
    expect(field()).toHaveValue('Altceva.');
    expect(screen.getByRole('button', { name: 'Salvează' })).toBeEnabled();
  });

  it('a failed photo deletion puts the photo back with a red bar; an upload answer after closing is dropped', async () => {
    await ApiClient.saveTokens(owner.token, owner.refreshToken);
    const { id } = await newStone();
    await UploadService.uploadStoneImage(photo(), 'inline', id, { paraIndex: 0 });
    // Read after the upload, so the stone given to the sheet already contains the photo to delete.
    const stone = await stones.getOne(id);
    await signInNewUser({ displayName: 'Ion' });
    sheet(id, stone, 0);
    expect(screen.getAllByRole('button', { name: 'Șterge fotografia' })).toHaveLength(1);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Șterge fotografia' })));
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('Doar autorul poate modifica această piatră.'),
    );
    // The refusal must bring the photo back: one delete button again, as before the press.
    expect(screen.getAllByRole('button', { name: 'Șterge fotografia' })).toHaveLength(1);

    await ApiClient.saveTokens(owner.token, owner.refreshToken);
    setGalleryForTests(fakeGallery(photo()));
    // The first sheet is still mounted, so both offer an add button. The newer stage comes later
    // in the document, hence the last match below.
    const second = sheet(id, stone, 1);
    await act(
      async () =>
        void fireEvent.click(
          screen.getAllByRole('button', { name: 'Adaugă fotografie la acest paragraf' }).at(-1)!,
        ),
    );
    act(() => void second.navigator.pop());
    // Closing the sheet does not cancel the upload: the server still ends up with one photo on
    // paragraph 1. The closed sheet must ignore the answer, so its saved count stays 0.
    await waitFor(async () =>
      expect((await stones.getOne(id)).images.filter((i) => i.paraIndex === 1)).toHaveLength(1),
    );
    expect(second.saved()).toBe(0);
  });
});

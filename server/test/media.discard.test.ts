/*
 * Checks that media which is no longer used stops being served at once and that its file leaves
 * the disk soon after. A case first stores a photo and hands back its address together with the
 * change that discards it, so the test can look before and after. The last test marks a file as
 * discarded by hand, to tell the refusal apart from the deletion.
 */
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { discardMedia } from '../src/modules/media/mediaTrash.ts';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { plainJpeg } from './support/images.ts';
import { callAs, createStone } from './support/stones.ts';
import { uploadForm } from './support/uploads.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

let t: TestServer;
let ana: SignedInUser;
beforeAll(async () => {
  t = await startTestServer();
  ana = await createSignedInUser(t, { displayName: 'Ana' });
});
afterAll(() => t.close());

const pathOf = (url: unknown) => new URL(String(url)).pathname;
const mediaStatus = async (url: unknown) =>
  (await t.server.inject({ method: 'GET', url: pathOf(url) })).statusCode;
/**
 * Cuts the route prefix off the path, since the store looks files up by bare name.
 */
const fileOf = (url: unknown) => t.app.media.fileOf(pathOf(url).slice('/media/'.length)) ?? '';

async function photo(stoneId: number, position = 'inline') {
  const res = await uploadForm(
    t,
    ana.token,
    'stone_image',
    { stone_id: String(stoneId), position, para_index: '0' },
    await plainJpeg(),
  );
  expect(res.status).toBe(200);
  return res.json as { url: string; image_id: number };
}

/** Waits, a little at most, for the sweep that follows a change; nothing here asks for one. */
async function eventuallyGone(file: string): Promise<boolean> {
  // Up to 100 waits of 20 ms, about two seconds, ending as soon as the file is gone.
  for (let i = 0; i < 100 && existsSync(file); i++) await new Promise((r) => setTimeout(r, 20));
  return !existsSync(file);
}

describe('a discarded photo', () => {
  it.each([
    [
      'a deleted photo',
      async () => {
        const stoneId = await createStone(t, ana.token);
        const added = await photo(stoneId);
        return {
          url: added.url,
          // Returned as a function so that the photo is still in use when the test first asks for
          // it.
          change: () =>
            callAs(t, ana.token)('DELETE', 'upload.php', `action=stone_image&id=${added.image_id}`),
        };
      },
    ],
    [
      'a replaced cover',
      async () => {
        const stoneId = await createStone(t, ana.token);
        const first = await photo(stoneId, 'header');
        // A stone has one cover, so a second upload to `header` discards the first; the address
        // checked is that of the first.
        return { url: first.url, change: () => photo(stoneId, 'header') };
      },
    ],
    [
      'the photo of a deleted stone',
      async () => {
        const stoneId = await createStone(t, ana.token);
        const added = await photo(stoneId);
        return {
          url: added.url,
          change: () => callAs(t, ana.token)('DELETE', 'stones.php', `action=delete&id=${stoneId}`),
        };
      },
    ],
  ])('%s answers 404 at once and its file is deleted right after', async (_name, arrange) => {
    const { url, change } = await arrange();
    // Without this 200, the 404 below could come from a photo that was never served.
    expect(await mediaStatus(url)).toBe(200);
    await change();
    expect(await mediaStatus(url)).toBe(404);
    expect(await eventuallyGone(fileOf(url))).toBe(true);
  });

  it('is refused by its discard mark while its file is still on disk', async () => {
    const stored = await t.app.media.save(Buffer.from('audio'), 'mp3');
    // Marks the name inside a transaction without going through a request that changes a stone.
    await t.app.db.transaction().execute((trx) => discardMedia(trx, [stored.name]));
    // With the file shown to be on disk, the 404 that follows can be put down to the mark.
    expect(existsSync(t.app.media.fileOf(stored.name) ?? '')).toBe(true);
    expect(await mediaStatus(stored.url)).toBe(404);
  });
});

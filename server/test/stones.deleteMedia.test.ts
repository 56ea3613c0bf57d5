/*
 * Checks that deleting a stone takes its media with it, both at the HTTP addresses and on disk.
 * The single test uploads a header and an inline image, has a narration generated, and sees all
 * three addresses answer 200 before the delete and 404 after it. Removal from disk may come a
 * little later than the delete's answer, so that part is polled.
 */
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { FakeTextToSpeech } from '../src/platform/tts/fakeTextToSpeech.ts';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { plainJpeg } from './support/images.ts';
import { callAs, createStone } from './support/stones.ts';
import { uploadForm } from './support/uploads.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

let t: TestServer;
let ana: SignedInUser;
beforeAll(async () => {
  t = await startTestServer({ adapters: { tts: new FakeTextToSpeech() } });
  ana = await createSignedInUser(t, { displayName: 'Ana' });
});
afterAll(() => t.close());

const pathOf = (url: string) => new URL(url).pathname;
const statusOf = async (url: string) =>
  (await t.server.inject({ method: 'GET', url: pathOf(url) })).statusCode;
const fileOf = (url: string) => t.app.media.fileOf(pathOf(url).slice('/media/'.length)) ?? '';

/** Polls briefly: far less than the periodic sweep's half minute, so only a sweep started by the delete passes. */
async function goneSoon(file: string): Promise<boolean> {
  // At most 100 waits of 20 ms, about two seconds in all; the loop ends early once the file is
  // gone.
  for (let i = 0; i < 100 && existsSync(file); i++) await new Promise((r) => setTimeout(r, 20));
  return !existsSync(file);
}

it("removes a deleted stone's cover, photo and narration files right after the delete answers", async () => {
  const asAna = callAs(t, ana.token);
  const id = await createStone(t, ana.token, { body: 'Primul paragraf.\n\nAl doilea.' });
  const upload = async (position: string) => {
    const res = await uploadForm(
      t,
      ana.token,
      'stone_image',
      { stone_id: String(id), position, para_index: '0' },
      await plainJpeg(),
    );
    return (res.json as { url: string }).url;
  };
  const cover = await upload('header');
  const photo = await upload('inline');
  await asAna('POST', 'stones.php', `action=generate_audio&id=${id}`, {});
  // Narration is made by a queued job, so the queue is drained before the stone is read; audio_url
  // must already be filled in when the addresses are collected.
  await t.app.jobs.runner.drain();
  const stone = (await asAna('GET', 'stones.php', `action=get&id=${id}`)).json.stone as { audio_url: string };
  const addresses = [cover, photo, stone.audio_url];
  for (const address of addresses) expect(await statusOf(address)).toBe(200);

  expect((await asAna('DELETE', 'stones.php', `action=delete&id=${id}`)).status).toBe(200);

  for (const address of addresses) {
    expect(await statusOf(address)).toBe(404);
    expect(await goneSoon(fileOf(address))).toBe(true);
  }
});

/*
 * Checks the two upload limits of a user, the storage quota and the number of uploads in a time
 * window, against a server configured with small values for both. The quota is derived from the
 * measured size of a cleaned test photo, so it follows the encoder's output instead of a fixed
 * number. Tests create their own users, which keeps their counts apart, while the media folder is
 * shared and is therefore compared before and after a refusal.
 */
import { readdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rateLimitDefaults } from '../src/limits.ts';
import { cleanImage } from '../src/modules/media/imageCleaner.ts';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { plainJpeg } from './support/images.ts';
import { callAs, createStone } from './support/stones.ts';
import { uploadForm } from './support/uploads.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

/**
 * Compared word for word in the 413 answer.
 */
const quotaText =
  'Ai atins limita de spațiu pentru fotografii. Șterge câteva fotografii ca să poți adăuga altele.';

let t: TestServer;
let photoBytes: number;
beforeAll(async () => {
  // Room for two of the test photos and a half.
  photoBytes = (await cleanImage(await plainJpeg())).bytes.length;
  // If a cleaned photo took 1,000 bytes, the quota would be 2,500: two photos take 2,000 and fit,
  // while a third would need 3,000. The rate of 4 leaves room for the four photo uploads of the
  // quota test; a fifth there could meet the rate limit instead of the quota.
  t = await startTestServer({
    config: {
      uploadQuotaBytes: Math.floor(photoBytes * 2.5),
      rateLimits: { ...rateLimitDefaults, upload_user: { max: 4, windowSeconds: 3600 } },
    },
  });
});
afterAll(() => t.close());

/**
 * The `incoming` entry is left out because received uploads are checked separately, through
 * `incomingDir`.
 */
const mediaFolder = () => readdirSync(t.app.media.dir).filter((name) => name !== 'incoming');
/** Files that appeared in the media folder since `before`; replaced avatars may go meanwhile. */
const newFiles = (before: string[]) => mediaFolder().filter((name) => !before.includes(name));
const storedOf = (userId: number) =>
  t.app.db.selectFrom('stored_media').select(['name', 'bytes']).where('user_id', '=', userId).execute();

/**
 * Sends the same picture each time, so stored photos have equal sizes and the quota sums stay
 * predictable.
 */
async function photoUpload(user: SignedInUser, stoneId: number) {
  return uploadForm(
    t,
    user.token,
    'stone_image',
    { stone_id: String(stoneId), position: 'inline', para_index: '0' },
    await plainJpeg(),
  );
}

describe('storage per user', () => {
  it('refuses a photo past the quota, keeps nothing of it, and has room again after a delete', async () => {
    const ana = await createSignedInUser(t, { displayName: 'Ana' });
    const stoneId = await createStone(t, ana.token);
    const kept = [await photoUpload(ana, stoneId), await photoUpload(ana, stoneId)];
    expect(kept.map((r) => r.status)).toEqual([200, 200]);
    // Taken after the two accepted photos, so a file left by the refused one would stand out.
    const filesBefore = mediaFolder();

    expect(await photoUpload(ana, stoneId)).toEqual({ status: 413, json: { ok: false, error: quotaText } });
    expect(newFiles(filesBefore)).toEqual([]);
    expect(await storedOf(ana.id)).toHaveLength(2);

    // Another user's storage is their own.
    const bogdan = await createSignedInUser(t, { displayName: 'Bogdan' });
    // Ana's storage has no room for another photo at this point, so a quota counted over the whole
    // server would refuse this avatar.
    expect((await uploadForm(t, bogdan.token, 'avatar', {}, await plainJpeg())).status).toBe(200);

    const removed = await callAs(t, ana.token)(
      'DELETE',
      'upload.php',
      `action=stone_image&id=${String(kept[0]?.json.image_id)}`,
    );
    expect(removed.status).toBe(200);
    expect((await photoUpload(ana, stoneId)).status).toBe(200);
    // Two rows of exactly the measured size: the deleted photo's row is gone, the new one is
    // counted, and the size used to set the quota is the size the server records.
    expect((await storedOf(ana.id)).map((r) => r.bytes)).toEqual([photoBytes, photoBytes]);
  });

  it('counts an avatar once: a new one replaces the old in the count', async () => {
    const dana = await createSignedInUser(t, { displayName: 'Dana' });
    // Three uploads stay under the rate of 4, so a refusal here could not come from that limit.
    for (let i = 0; i < 3; i++) {
      expect((await uploadForm(t, dana.token, 'avatar', {}, await plainJpeg())).status).toBe(200);
    }
    expect(await storedOf(dana.id)).toHaveLength(1);
  });

  // Relies on the tests above having run: they left both accepted uploads and one refused for the
  // quota.
  it('leaves no received upload behind, kept or refused', () => {
    expect(readdirSync(t.app.media.incomingDir)).toEqual([]);
  });
});

describe('upload rate per user', () => {
  it('answers 429 past the limit, before reading the file, and leaves other users alone', async () => {
    const [elena, filip] = [
      await createSignedInUser(t, { displayName: 'Elena' }),
      await createSignedInUser(t, { displayName: 'Filip' }),
    ];
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) {
      statuses.push((await uploadForm(t, elena.token, 'avatar', {}, await plainJpeg())).status);
    }
    // Taken after the four accepted avatars, since each of those may add a file and remove the one
    // before.
    const filesBefore = mediaFolder();
    const refused = await uploadForm(t, elena.token, 'avatar', {}, await plainJpeg());
    expect(statuses).toEqual([200, 200, 200, 200]);
    expect(refused).toEqual({
      status: 429,
      json: {
        ok: false,
        error: 'Prea multe cereri. Încearcă din nou mai târziu.',
        retry_after: expect.any(Number),
      },
    });
    expect(newFiles(filesBefore)).toEqual([]);
    // Both users' requests are injected without a client address of their own, so a limit counted
    // per address would have refused Filip too.
    expect((await uploadForm(t, filip.token, 'avatar', {}, await plainJpeg())).status).toBe(200);
  });
});

/*
 * Checks the two guards on picture work: size limits that refuse a picture from its header, and a
 * queue that caps how much runs at once. The size cases go through the avatar upload of a running
 * server, then through cleanImage with smaller settings. The queue cases need no server and use a
 * promise opened by hand, so a job holds its slot as long as the test wants.
 */
import { deflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cleanImage } from '../src/modules/media/imageCleaner.ts';
import { WorkQueue } from '../src/modules/media/workQueue.ts';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { greyPng } from './support/images.ts';
import { uploadForm } from './support/uploads.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

let t: TestServer;
let ana: SignedInUser;
beforeAll(async () => {
  t = await startTestServer();
  ana = await createSignedInUser(t, { displayName: 'Ana' });
});
afterAll(() => t.close());

describe('pictures too large to decode', () => {
  // One pixel wide and 60 million high: 117 KB on the wire, minutes of CPU once decoded. Every row is a
  // filter byte and one grey byte.
  const tallStrip = () => greyPng(1, 60_000_000, deflateSync(Buffer.alloc(120_000_000), { level: 9 }));

  it.each([
    ['a 1 × 60,000,000 PNG', tallStrip],
    ['a side over 12,000 px', () => greyPng(12_001, 10)],
    ['8,000 × 8,000, each side allowed but 64 million pixels in all', () => greyPng(8000, 8000)],
  ])('refuses %s from its header, within a second', async (_name, picture) => {
    const file = picture();
    // The timer starts after the file is built, so deflating 120 MB in tallStrip does not count
    // against the second allowed.
    const started = performance.now();
    const res = await uploadForm(t, ana.token, 'avatar', {}, file);
    expect(performance.now() - started).toBeLessThan(1000);
    expect(res).toEqual({
      status: 413,
      json: { ok: false, error: 'Imaginea are prea mulți pixeli. Alege o fotografie mai mică.' },
    });
    const user = await t.app.db
      .selectFrom('users')
      .select('avatar_url')
      .where('id', '=', ana.id)
      .executeTakeFirstOrThrow();
    expect(user.avatar_url).toBeNull();
  });

  it('holds pictures within the limits to the limits of the settings', async () => {
    const tight = { maxSidePx: 100, maxPixels: 2000, decodeTimeoutSeconds: 5 };
    // 40 rows of one filter byte and 40 grey bytes. 40 × 40 = 1,600 pixels stays under the 2,000
    // allowed.
    const rows = Buffer.alloc(40 * 41);
    await expect(cleanImage(greyPng(40, 40, deflateSync(rows)), tight)).resolves.toMatchObject({
      width: 40,
      height: 40,
    });
    // 50 × 50 = 2,500 pixels breaks the pixel limit with both sides under 100; 101 × 1 has few
    // pixels but breaks the side limit.
    await expect(cleanImage(greyPng(50, 50), tight)).rejects.toMatchObject({ status: 413 });
    await expect(cleanImage(greyPng(101, 1), tight)).rejects.toMatchObject({ status: 413 });
  });
});

describe('the picture queue', () => {
  const gate = () => {
    let open = () => {};
    // The executor runs at once, so open already holds the resolver when the object is returned.
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { open, opened };
  };

  it('runs at most its slots at once and refuses a wait past its limit with a 503', async () => {
    const queue = new WorkQueue(1, 50);
    const first = gate();
    const order: string[] = [];
    const running = queue.run(async () => {
      order.push('first');
      await first.opened;
    });
    // The first job still holds the one slot, so this one waits out its limit and its callback
    // must not run.
    const refused = queue.run(async () => order.push('never'));
    await expect(refused).rejects.toMatchObject({
      status: 503,
      text: 'Serverul este ocupat acum. Încearcă din nou peste câteva secunde.',
      extra: { retry_after: 1 },
    });
    const waiting = queue.run(async () => order.push('after'));
    first.open();
    await Promise.all([running, waiting]);
    expect(order).toEqual(['first', 'after']);
  });

  it('gives a slot back when the work fails', async () => {
    const queue = new WorkQueue(1, 50);
    await expect(queue.run(() => Promise.reject(new Error('stricat')))).rejects.toThrow('stricat');
    // With one slot in all, this call would be refused after its wait if the failed job had kept
    // it.
    await expect(queue.run(async () => 'ok')).resolves.toBe('ok');
  });
});

/*
 * Checks which users are told about a newly shared stone, and at what moment. Setup gives one
 * author earlier stones and lets other users show interest in them; each test then makes or
 * changes a stone, drains the job queue by hand and reads back the `community_new_stone` entries.
 * With the runner stopped, a stone can still change between its creation and the job that would
 * announce it. Users and entries are shared by the tests, so later ones compare with an earlier
 * count or look for one stone's id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RecordingPushSender } from '../src/platform/push/recordingPushSender.ts';
import { callApi } from './support/api.ts';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { entriesOf } from './support/paragraphLife.ts';
import { callAs, createStone } from './support/stones.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

let t: TestServer;
let push: RecordingPushSender;
let author: SignedInUser;
let encourager: SignedInUser;
let resonator: SignedInUser;
let saver: SignedInUser;
let stranger: SignedInUser;
const as = (user: SignedInUser) => callAs(t, user.token);
const announcementsOf = async (user: SignedInUser) =>
  (await entriesOf(t, user)).filter((e) => e.type === 'community_new_stone');
/** Runs the queued announcements now; the runner was stopped, so nothing runs before this. */
const runJobs = () => t.app.jobs.runner.drain();

beforeAll(async () => {
  // The test keeps hold of the sender it hands to the server, so `sent` can be read afterwards.
  push = new RecordingPushSender();
  t = await startTestServer({ adapters: { push } });
  await t.app.jobs.runner.stop();
  // The announcement quotes this name, so the expected message below depends on it.
  author = await createSignedInUser(t, { displayName: 'Ana Marin' });
  encourager = await createSignedInUser(t);
  resonator = await createSignedInUser(t);
  saver = await createSignedInUser(t);
  stranger = await createSignedInUser(t);
  const earlier = await createStone(t, author.token, { is_public: true, is_anonymous: false });
  const anonymousEarlier = await createStone(t, author.token, { is_public: true, is_anonymous: true });
  // The earlier stones are announced before anyone took an interest, so to nobody.
  await runJobs();
  // The encouragement is anonymous towards the author, but it still counts as interest, and this
  // user must be told of the next stone.
  await as(encourager)('POST', 'reactions.php', `action=encourage&stone_id=${earlier}`, {
    is_anonymous: true,
  });
  await as(resonator)('POST', 'reactions.php', `action=resonate&stone_id=${earlier}`, {});
  // Interest in an anonymous stone would tell its author by the announcement it brings.
  await as(stranger)('POST', 'reactions.php', `action=encourage&stone_id=${anonymousEarlier}`, {});
  // Saving a stone is the third way to show interest, beside encouraging and resonating.
  await as(saver)('POST', 'echoes.php', `action=save&stone_id=${earlier}`);
  // The author reacts to their own stone as well, which must not make them hear of their own next
  // one.
  await as(author)('POST', 'reactions.php', `action=encourage&stone_id=${earlier}`, {});
  // Only this user registers a device, so the first test expects a push for this one alone.
  await callApi(t, 'POST', 'profile.php?action=push_token', {
    token: encourager.token,
    body: { token: 'device-of-encourager', platform: 'android' },
  });
});
afterAll(() => t.close());

describe('a new community stone', () => {
  it('is announced once to each interested user, with its push, and to nobody else', async () => {
    const id = await createStone(t, author.token, {
      is_public: true,
      is_anonymous: false,
      title: 'Drum nou',
    });
    await runJobs();
    // The list has one entry and is compared whole, so a second announcement of the same stone, or
    // a late one for an earlier stone, would fail.
    const expected = [
      {
        type: 'community_new_stone',
        ref_id: id,
        ref_type: 'stone',
        message: 'Ana Marin a împărtășit o piatră nouă: „Drum nou”',
      },
    ];
    for (const user of [encourager, resonator, saver]) expect(await announcementsOf(user)).toEqual(expected);
    expect(await announcementsOf(author)).toEqual([]);
    expect(await announcementsOf(stranger)).toEqual([]);
    const pushed = push.sent.filter((p) => p.tokens.includes('device-of-encourager'));
    // The push carries the same text as the entry, and exactly one reaches the device.
    expect(pushed.map((p) => p.body)).toEqual([expected[0]!.message]);
  });

  it.each([
    ['an anonymous stone', async () => createStone(t, author.token, { is_public: true, is_anonymous: true })],
    [
      'a stone deleted before the job ran',
      async () => {
        const id = await createStone(t, author.token, { is_public: true, is_anonymous: false });
        // Nothing drains the queue between creating and deleting, so the job finds the stone
        // already gone.
        await as(author)('DELETE', 'stones.php', `action=delete&id=${id}`);
        return id;
      },
    ],
    [
      'a stone made anonymous before the job ran',
      async () => {
        const id = await createStone(t, author.token, { is_public: true, is_anonymous: false });
        // The stone was named when it was created, so the job has to go by its state when it runs;
        // otherwise the author's name would be given away.
        await as(author)('PUT', 'stones.php', `action=update&id=${id}`, { is_anonymous: true });
        return id;
      },
    ],
  ])('is not announced for %s', async (_case, make) => {
    // The encourager already has entries from the test before, so the count is compared and not
    // expected to be zero.
    const before = (await announcementsOf(encourager)).length;
    await make();
    await runJobs();
    expect(await announcementsOf(encourager)).toHaveLength(before);
  });

  it('is announced when a private stone is first made public, and not again after private and public', async () => {
    const id = await createStone(t, author.token, { is_public: false, is_anonymous: false });
    // Draining while the stone is still private shows that its creation alone announces nothing.
    await runJobs();
    // Counted by stone id, because the saver also holds announcements of other stones.
    const count = async () => (await announcementsOf(saver)).filter((e) => e.ref_id === id).length;
    expect(await count()).toBe(0);
    const publish = (isPublic: boolean) =>
      as(author)('PUT', 'stones.php', `action=update&id=${id}`, { is_public: isPublic });
    await publish(true);
    await runJobs();
    expect(await count()).toBe(1);
    await publish(false);
    await publish(true);
    // Both changes are made before the queue is drained. The count stays at 1, so publishing again
    // adds no second announcement.
    await runJobs();
    expect(await count()).toBe(1);
  });
});

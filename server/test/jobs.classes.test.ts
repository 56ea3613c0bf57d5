import { afterAll, beforeAll, expect, it } from 'vitest';
import { refusals } from '../src/http/errors.ts';
import { FakeTextToSpeech } from '../src/platform/tts/fakeTextToSpeech.ts';
import type { TextToSpeech } from '../src/platform/tts/textToSpeech.ts';
import { callApi } from './support/api.ts';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { callAs, createStone } from './support/stones.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

const queuedPerUser = 3;

/** A speech engine that holds every narration until the test lets it go. */
const fake = new FakeTextToSpeech();
let open!: () => void;
const gate = new Promise<void>((resolve) => (open = resolve));
let reading = 0;
const heldEngine: TextToSpeech = {
  available: () => fake.available(),
  async synthesize(text, voice) {
    reading += 1;
    await gate;
    return fake.synthesize(text, voice);
  },
};

let t: TestServer;
let narrator: SignedInUser;
let asker: SignedInUser;

beforeAll(async () => {
  // Two narration slots, as many as the whole server once had for every kind of job.
  t = await startTestServer({
    adapters: { tts: heldEngine },
    config: { jobs: { narrationSlots: 2, insightSlots: 1, queuedPerUser } },
  });
  // An answer that is not back within this wait fails the test with the server's 504.
  t.app.insight.timing.askWaitMs = 5_000;
  narrator = await createSignedInUser(t);
  asker = await createSignedInUser(t);
});
afterAll(async () => {
  open();
  await t.close();
});

const narrate = (stone: number) =>
  callAs(t, narrator.token)('POST', 'stones.php', `action=generate_audio&id=${stone}`, {});

it('answers another user’s insight question at once while one user’s narrations fill their slots', async () => {
  const stones: number[] = [];
  for (let i = 0; i <= queuedPerUser; i++) stones.push(await createStone(t, narrator.token));
  for (const stone of stones.slice(0, queuedPerUser)) expect((await narrate(stone)).status).toBe(200);
  await expect.poll(() => reading, { timeout: 5_000 }).toBeGreaterThanOrEqual(2);

  const started = Date.now();
  const submitted = await callApi(t, 'POST', 'insight.php?action=submit', {
    token: asker.token,
    body: { query: 'Mi-e frică de ziua de mâine' },
  });
  const answer = await callApi(t, 'POST', 'insight.php?action=ask', {
    token: asker.token,
    body: { result_id: submitted.json().result_id as number },
  });
  expect(answer.statusCode, answer.body).toBe(200);
  expect(answer.json().cited_stones).toBeInstanceOf(Array);
  expect(Date.now() - started).toBeLessThan(3_000);

  // Asking again for a stone already in the works joins its job; a further stone waits its turn.
  expect((await narrate(stones[0]!)).status).toBe(200);
  const refused = await narrate(stones[queuedPerUser]!);
  expect(refused.status).toBe(429);
  expect(refused.json.error).toBe(refusals.narrationsInTheWorks);
  expect(
    await t.app.db.selectFrom('jobs').select('subject_id').where('kind', '=', 'narration').execute(),
  ).toHaveLength(queuedPerUser);
});

it('keeps one user to their share of insight questions waiting for an answer', async () => {
  const user = await createSignedInUser(t);
  // Requests stored as pending, as when the answers are slow to come.
  for (let i = 0; i < queuedPerUser; i++) {
    await t.app.db
      .insertInto('insight_requests')
      .values({
        user_id: user.id,
        query: `Întrebarea ${i}`,
        status: 'pending',
        created_at: new Date().toISOString(),
        delivered: 0,
        notified: 0,
      })
      .execute();
  }
  const res = await callApi(t, 'POST', 'insight.php?action=submit', {
    token: user.token,
    body: { query: 'Încă una' },
  });
  expect(res.statusCode).toBe(429);
  expect(res.json().error).toBe(refusals.insightQuestionsInTheWorks);
});

/*
 * Runs the journal search against a real test server and compares its totals and ids with what the
 * stones hold at that moment. The setup gives one user four ordinary stones and a second user a
 * stone with a word that the tests search for too. The first test walks one more stone through
 * create, edits and delete; the second counts the matches for a few fixed terms.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { callAs, createStone } from './support/stones.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

/**
 * The search finds what the stones hold now: a term only a few stones hold goes through the index on
 * SQLite, a term most of the journal holds through the journal itself, and both follow every write.
 */
let t: TestServer;
let owner: SignedInUser;
let other: SignedInUser;
/** The owner's stones that stay, newest first as the journal lists them. */
const ordinary: number[] = [];
beforeAll(async () => {
  t = await startTestServer();
  owner = await createSignedInUser(t);
  other = await createSignedInUser(t);
  // Each new id goes to the front, so the array ends as stones 3, 2, 1, 0, the order in which the
  // list must answer them.
  for (let n = 0; n < 4; n += 1)
    ordinary.unshift(await createStone(t, owner.token, { body: `Zi obișnuită ${n}.` }));
  // Shares its rare word with the stone the owner creates below, so a search that crossed accounts
  // would show up as an extra id and a higher total.
  await createStone(t, other.token, { body: 'Și la mine a fost o Zăpadă-mare.' });
});
afterAll(() => t.close());

const found = async (user: SignedInUser, term: string) => {
  const res = await callAs(t, user.token)(
    'GET',
    'stones.php',
    `action=list&search=${encodeURIComponent(term)}`,
  );
  return { total: res.json.total, ids: (res.json.stones as { id: number }[]).map((s) => s.id) };
};

describe('the journal search', () => {
  it('follows a stone through its create, its edits and its delete', async () => {
    const as = callAs(t, owner.token);
    const id = await createStone(t, owner.token, { body: 'A venit o zăpadă-mare peste sat.' });
    // Each entry is a step name, the change to make, and the searches with the ids expected
    // afterwards. The order matters, since every step starts from what the former one left: after
    // the title edit, "cutremur" from the earlier body edit must still match.
    const steps: [string, () => Promise<unknown>, [string, number[]][]][] = [
      [
        'created',
        async () => {},
        [
          ['ZAPADA-MARE', [id]],
          ['obișnuită', ordinary],
        ],
      ],
      [
        'its body edited',
        () => as('PUT', 'stones.php', `action=update&id=${id}`, { body: 'A venit un cutremur mic.' }),
        [
          ['zăpadă-mare', []],
          ['cutremur', [id]],
          ['CUTREMUR MIC', [id]],
        ],
      ],
      [
        'its title edited',
        () => as('PUT', 'stones.php', `action=update&id=${id}`, { title: 'Ninsoarea cea mare' }),
        [
          ['ninsoarea', [id]],
          ['cutremur', [id]],
        ],
      ],
      [
        'deleted',
        () => as('DELETE', 'stones.php', `action=delete&id=${id}`),
        [
          ['cutremur', []],
          ['ninsoarea', []],
        ],
      ],
    ];
    for (const [step, change, searches] of steps) {
      await change();
      for (const [term, ids] of searches) {
        const result = await found(owner, term);
        // The step and term stand on both sides so that a failing comparison names the search it
        // came from.
        expect({ step, term, ...result }).toEqual({ step, term, total: ids.length, ids });
      }
    }
  });

  it.each([
    ['a term of the other user only', 'zăpadă-mare', 0],
    ['a term most of the journal holds', 'zi obi', 4],
    ['a term of two letters', 'zi', 4],
    ['a term no stone holds', 'qqq', 0],
  ])('counts only the reader’s own stones for %s', async (_case, term, total) => {
    expect((await found(owner, term)).total).toBe(total);
  });
});

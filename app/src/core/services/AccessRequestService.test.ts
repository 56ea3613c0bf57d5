/*
 * Plays owner and reader of a private stone against a running server, following an access request
 * from asking to its grant or refusal. The acting user is whoever's tokens `ApiClient` holds, so
 * the order of sign-ins and `actAs` calls decides on whose behalf each service call is made.
 */
import { describe, expect, inject, it } from 'vitest';
import { signInNewUser, type TestUser } from '../../../test/support/signedInUser.ts';
import { ApiClient } from '../api/ApiClient.ts';
import { setServerOrigin } from '../api/apiBase.ts';
import { AccessRequestPending, AccessRequestService } from './AccessRequestService.ts';
import { StoneService, StoneLockedException } from './StoneService.ts';

const stones = new StoneService();
const actAs = (user: TestUser) => ApiClient.saveTokens(user.token, user.refreshToken);

let made = 0;
/**
 * Leaves the owner signed in; a test that then signs in a reader goes on as that reader until it
 * calls `actAs`. The counter gives each stone a different body.
 */
async function ownerWithPrivateStone() {
  made += 1;
  const owner = await signInNewUser({ displayName: 'Maria' });
  const stoneId = await stones.create({
    title: 'Taina',
    body: `O experiență păstrată pentru mine (${made}).`,
    categoryKey: 'providence',
    isPublic: false,
    isAnonymous: true,
    isAnchor: false,
  });
  return { owner, stoneId };
}

describe('AccessRequestService against the real server', () => {
  it('asks, shows the request to the owner, and opens the stone once granted', async () => {
    const { owner, stoneId } = await ownerWithPrivateStone();
    const reader = await signInNewUser({ displayName: 'Ioan' });
    await expect(stones.getOne(stoneId)).rejects.toBeInstanceOf(StoneLockedException);
    expect(await AccessRequestService.myStatus(stoneId)).toBeNull();
    expect(await AccessRequestService.request(stoneId, 'Am trecut prin ceva asemănător.')).toBe('pending');
    expect(await AccessRequestService.myStatus(stoneId)).toBe('pending');

    await actAs(owner);
    const [request] = await AccessRequestService.myPending();
    // The id is copied from the received request, so this comparison really checks the title,
    // message and reader's name.
    expect(request).toEqual(
      new AccessRequestPending(request!.id, 'Taina', 'Am trecut prin ceva asemănător.', 'Ioan'),
    );
    await AccessRequestService.grant(request!.id);
    // Granting the same request again must succeed quietly; a rejection here would fail the test.
    await AccessRequestService.grant(request!.id);

    await actAs(reader);
    expect(await AccessRequestService.myStatus(stoneId)).toBe('granted');
    expect(await stones.getOne(stoneId)).toMatchObject({ isPublic: true, isAnonymous: true });
  });

  it('lets a declined reader ask again, with an empty message', async () => {
    const { owner, stoneId } = await ownerWithPrivateStone();
    const reader = await signInNewUser();
    await AccessRequestService.request(stoneId, '');
    await actAs(owner);
    const [request] = await AccessRequestService.myPending();
    // The empty message sent by the reader comes back to the owner as null, not as an empty
    // string.
    expect(request!.message).toBeNull();
    await AccessRequestService.decline(request!.id);
    await actAs(reader);
    expect(await AccessRequestService.myStatus(stoneId)).toBe('declined');
    expect(await AccessRequestService.request(stoneId, '')).toBe('pending');
  });

  it('answers no status, instead of failing, when the server cannot be reached', async () => {
    setServerOrigin('http://127.0.0.1:9');
    try {
      expect(await AccessRequestService.myStatus(1)).toBeNull();
    } finally {
      // The origin is shared state that outlives this test, so it is put back even when the
      // expectation fails.
      setServerOrigin(inject('serverOrigin'));
    }
  });
});

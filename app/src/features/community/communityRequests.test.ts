/*
 * Runs the community request functions against a real server, so the field names and types the app
 * reads are proved on live answers. One test tells a single story: an author signs in and makes a
 * journey and three stones, a second user reacts and reads them, then the author's session is
 * restored to wait for a narration. `ApiClient` carries the session between calls, so the order of
 * the sign-ins decides who is asking.
 */
import { describe, expect, it } from 'vitest';
import { signInNewUser } from '../../../test/support/signedInUser.ts';
import { ApiClient } from '../../core/api/ApiClient.ts';
import { StoneService } from '../../core/services/StoneService.ts';
import { noFilters } from './communityFeed.ts';
import { loadCommunityStone, loadFeedPage, searchAuthors, sendReaction } from './communityRequests.ts';

const stones = new StoneService();
let made = 0;
/**
 * Resolves to the new stone's id. The running number keeps the titles apart, and `fields` comes
 * last so that a caller can override any default.
 */
const newStone = (fields: Partial<Parameters<StoneService['create']>[0]> = {}) => {
  made += 1;
  return stones.create({
    title: `Contract ${made}`,
    body: 'Întâiul paragraf.\n\nAl doilea.',
    categoryKey: 'guidance',
    isPublic: true,
    isAnonymous: false,
    isAnchor: false,
    ...fields,
  });
};

describe('the community answers, read by the app from the real server', () => {
  it('reads every kind of feed stone and community stone', async () => {
    const author = await signInNewUser({ displayName: 'Zaharia Contract' });
    const journeyId = (
      await ApiClient.post('journeys.php?action=create', {
        body: { title: 'Drum', is_public: true, is_anonymous: false },
      })
    ).journey_id as number;
    const named = await newStone({ summary: 'Pe scurt.', journeyId, verseRef: 'Ioan 3:16' });
    const anonymous = await newStone({ isAnonymous: true, summary: null });
    const narrated = await newStone();
    await stones.generateAudio(narrated);
    // Kept now because the next sign-in replaces the session in `ApiClient`.
    const tokens = { token: author.token, refresh: author.refreshToken };

    await signInNewUser();
    await sendReaction('encourage', named, true);
    await sendReaction('resonate', named, true);

    const feed = await loadFeedPage({ ...noFilters, category: 'guidance' }, 1);
    // Looked up by id, so the test does not depend on where the stones stand on the page.
    const byId = new Map(feed.stones.map((s) => [s.id, s]));
    expect(byId.get(named)).toMatchObject({
      userId: author.user.id,
      authorName: 'Zaharia Contract',
      journeyId,
      summary: 'Pe scurt.',
      encouragements: 1,
      resonances: 1,
      isAnonymous: false,
    });
    expect(byId.get(anonymous)).toMatchObject({
      userId: null,
      authorName: null,
      journeyId: null,
      summary: null,
      isAnonymous: true,
    });
    // A lower bound: the three stones made here are counted, and the server may hold others in
    // this category.
    expect(feed.total).toBeGreaterThanOrEqual(3);

    const seen = await loadCommunityStone(named);
    expect([seen.iEncouraged, seen.iResonated, seen.stone.verseRef, seen.stone.journeyTitle]).toEqual([
      true,
      true,
      'Ioan 3:16',
      'Drum',
    ]);
    expect((await loadCommunityStone(anonymous)).stone).toMatchObject({ userId: null, authorName: null });
    expect((await searchAuthors('zahar')).map((a) => a.displayName)).toContain('Zaharia Contract');

    await ApiClient.saveTokens(tokens.token, tokens.refresh);
    let audio: string | null = null;
    // The narration is made in the background, so it is polled: up to 120 waits of 250 ms, about
    // 30 seconds plus the requests, which has to fit in the test's 60-second limit.
    for (let i = 0; i < 120 && !audio; i += 1) {
      audio = (await loadCommunityStone(narrated)).stone.audioUrl;
      if (!audio) await new Promise((resolve) => setTimeout(resolve, 250));
    }
    expect(audio).toMatch(/^http/);
    const own = await loadCommunityStone(narrated);
    // The author sees no encouragement of their own, since the reactions above came from the
    // second user and went to another stone.
    expect([own.iEncouraged, own.stone.audioSegments.length > 0]).toEqual([false, true]);
  }, 60_000);
});

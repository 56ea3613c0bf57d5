/*
 * Covers EchoService from both ends: what the real server does with echoes and saved stones, and
 * the exact body the client sends. Whoever signed in last is the acting user, so the order of the
 * sign-ins decides who owns a stone and who only reads it.
 */
import { describe, expect, it } from 'vitest';
import { useScriptedServer } from '../../../test/support/scriptedOrigin.ts';
import { signInNewUser, type TestUser } from '../../../test/support/signedInUser.ts';
import { ApiClient } from '../api/ApiClient.ts';
import { ApiException } from '../api/ApiException.ts';
import { EchoService } from './EchoService.ts';
import { StoneService } from './StoneService.ts';

const stones = new StoneService();
/**
 * Returns to an earlier user by storing that user's tokens again, with no new sign-in.
 */
const actAs = (user: TestUser) => ApiClient.saveTokens(user.token, user.refreshToken);

let made = 0;
/**
 * Creates the stone as the current user. Its body has three paragraphs separated by blank lines,
 * so the valid paragraph indexes are 0, 1 and 2.
 */
const newStone = (isPublic: boolean) => {
  made += 1;
  return stones.create({
    title: 'Marea',
    body: `Întâiul paragraf ${made}.\n\nAl doilea paragraf.\n\nAl treilea.`,
    categoryKey: 'providence',
    isPublic,
    isAnonymous: false,
    isAnchor: false,
  });
};

describe('EchoService against the real server', () => {
  it('reads the categories without a token and leaves, lists, moves and deletes echoes', async () => {
    const owner = await signInNewUser({ displayName: 'Maria' });
    const stoneId = await newStone(true);
    // The stone is already made, so the tokens can go; the categories must then load without them.
    await ApiClient.clearTokens();
    const categories = await EchoService.categories();
    expect(categories.length).toBeGreaterThan(3);
    expect(categories[0]!.label()).toBe('Amin');

    const reader = await signInNewUser({ displayName: 'Ioan' });
    await EchoService.add({ stoneId, paragraphIndex: 2, categoryId: categories[1]!.id, body: 'Și eu.' });
    await EchoService.add({ stoneId, paragraphIndex: 0, categoryId: categories[0]!.id, body: '' });
    const byParagraph = await EchoService.listForStone(stoneId);
    expect([...byParagraph.keys()].sort()).toEqual([0, 2]);
    const echo = byParagraph.get(2)![0]!;
    expect(echo).toMatchObject({ body: 'Și eu.', userId: reader.user.id, authorName: 'Ioan' });
    expect(echo.categoryLabelText()).toBe(categories[1]!.label());
    // The empty text was left out by `add`, and the server gives such an echo back with a null
    // body.
    expect(byParagraph.get(0)![0]!.body).toBeNull();

    // Having written the echo does not give the reader the right to move it; the stone's owner
    // can, as the next steps show.
    await expect(EchoService.reposition(echo.id, 1)).rejects.toBeInstanceOf(ApiException);
    await actAs(owner);
    await EchoService.reposition(echo.id, 1);
    expect((await EchoService.listForStone(stoneId)).get(1)![0]!.id).toBe(echo.id);
    await EchoService.delete(echo.id);
    // A paragraph that has lost its last echo has no key in the map at all, not an empty list.
    expect((await EchoService.listForStone(stoneId)).has(1)).toBe(false);
  });

  it('saves a community stone, reads its status as a truth value, and unsaves it', async () => {
    await signInNewUser();
    const stoneId = await newStone(true);
    await signInNewUser();
    expect(await EchoService.saveStatus(stoneId)).toBe(false);
    await EchoService.save(stoneId);
    // Saving twice is no error and does not count up: the single `unsave` below is enough to undo
    // both.
    await EchoService.save(stoneId);
    expect(await EchoService.saveStatus(stoneId)).toBe(true);
    await EchoService.unsave(stoneId);
    expect(await EchoService.saveStatus(stoneId)).toBe(false);
  });

  it('passes the server’s refusal on for a private stone of someone else', async () => {
    await signInNewUser();
    const stoneId = await newStone(false);
    await signInNewUser();
    // Reading the echoes is refused as well as saving, because the stone belongs to the first user
    // and the second is now signed in.
    await expect(EchoService.listForStone(stoneId)).rejects.toThrow('Această piatră este privată.');
    await expect(EchoService.save(stoneId)).rejects.toBeInstanceOf(ApiException);
  });
});

describe('what EchoService sends', () => {
  const sent = useScriptedServer(() => ({ body: { ok: true } }));

  it('sends the ids as JSON integers and leaves an empty text out', async () => {
    // Paragraph and ids must arrive as numbers, unlike in calls that put ids in the query as text.
    // The empty body is falsy, so `add` drops the key.
    await EchoService.add({ stoneId: 7, paragraphIndex: 2, categoryId: 3, body: '' });
    expect(sent.lastBody()).toEqual({
      stone_id: 7,
      paragraph_index: 2,
      category_id: 3,
    });
  });
});

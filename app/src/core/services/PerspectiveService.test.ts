import { describe, expect, it } from 'vitest';
import { useScriptedServer } from '../../../test/support/scriptedOrigin.ts';
import { signInNewUser, type TestUser } from '../../../test/support/signedInUser.ts';
import { ApiClient } from '../api/ApiClient.ts';
import { PerspectiveService } from './PerspectiveService.ts';
import { StoneService } from './StoneService.ts';

const stones = new StoneService();
const actAs = (user: TestUser) => ApiClient.saveTokens(user.token, user.refreshToken);

/** An owner with a public stone of three paragraphs, and a reader signed in on this device. */
async function ownerAndReader() {
  const owner = await signInNewUser({ displayName: 'Maria' });
  const stoneId = await stones.create({
    title: 'Marea',
    body: `Întâiul paragraf (${owner.username}).\n\nAl doilea paragraf.\n\nAl treilea.`,
    categoryKey: 'providence',
    isPublic: true,
    isAnonymous: false,
    isAnchor: false,
  });
  const reader = await signInNewUser({ displayName: 'Ioan' });
  return { owner, reader, stoneId };
}

const suggest = (stoneId: number, type: 'perspective' | 'correction', body: string) =>
  PerspectiveService.addPerspective({
    stoneId,
    paragraphIndex: 1,
    paragraphPreview: 'Al doilea paragraf.',
    body,
    type,
  });

describe('PerspectiveService against the real server', () => {
  it('carries a perspective from the reader to the owner’s decision and onto the stone', async () => {
    const { owner, stoneId } = await ownerAndReader();
    await suggest(stoneId, 'perspective', 'Am fost și eu acolo.');
    expect(await PerspectiveService.listForStone(stoneId)).toEqual(new Map());

    await actAs(owner);
    const pending = await PerspectiveService.myPending();
    expect(pending).toHaveLength(1);
    expect(pending[0]).toMatchObject({ stoneId, paragraphIndex: 1, type: 'perspective', authorName: 'Ioan' });
    const request = (await PerspectiveService.myNotifications()).find(
      (n) => n.type === 'perspective_request',
    );
    // The inbox decides the request by the perspective's id.
    expect(request).toMatchObject({ refId: pending[0]!.id, refType: 'perspective', isRead: false });

    await PerspectiveService.approve(request!.refId);
    // Approving again is answered as already handled, which counts as success.
    await PerspectiveService.approve(request!.refId);
    const shown = await PerspectiveService.listForStone(stoneId);
    expect([...shown.keys()]).toEqual([1]);
    expect(shown.get(1)![0]!.body).toBe('Am fost și eu acolo.');
    expect((await stones.getOne(stoneId)).perspectives.get(1)![0]!.id).toBe(pending[0]!.id);
    expect(await PerspectiveService.myPending()).toEqual([]);

    await PerspectiveService.reposition(pending[0]!.id, 2);
    expect([...(await PerspectiveService.listForStone(stoneId)).keys()]).toEqual([2]);
    await PerspectiveService.delete(pending[0]!.id);
    expect(await PerspectiveService.listForStone(stoneId)).toEqual(new Map());
  });

  it('lets the owner accept one correction and ignore another, rejecting a plain suggestion', async () => {
    const { owner, stoneId } = await ownerAndReader();
    await suggest(stoneId, 'correction', 'Era marți, nu luni.');
    await suggest(stoneId, 'correction', 'Numele străzii e altul.');
    await suggest(stoneId, 'perspective', 'Nu cred că a fost așa.');
    await actAs(owner);
    const [first, second, plain] = await PerspectiveService.myPending();
    await PerspectiveService.accept(first!.id);
    await PerspectiveService.ignore(second!.id);
    await PerspectiveService.reject(plain!.id);
    expect(await PerspectiveService.myPending()).toEqual([]);
    expect(await PerspectiveService.listForStone(stoneId)).toEqual(new Map());
  });

  it('marks one notification read by its id, and all of them without one', async () => {
    const { owner, stoneId } = await ownerAndReader();
    await suggest(stoneId, 'perspective', 'Unu.');
    await suggest(stoneId, 'correction', 'Doi.');
    await actAs(owner);
    const ids = (await ApiClient.get('perspectives.php', { action: 'my_notifications' })).notifications as {
      id: number;
    }[];
    await PerspectiveService.markRead({ id: ids[0]!.id });
    expect((await PerspectiveService.myNotifications()).map((n) => n.isRead)).toEqual([true, false]);
    await PerspectiveService.markRead();
    expect((await PerspectiveService.myNotifications()).every((n) => n.isRead)).toBe(true);
  });
});

describe('what PerspectiveService sends', () => {
  const sent = useScriptedServer(() => ({ body: { ok: true } }));
  const query = () => Object.fromEntries(sent.last().query);

  it('adds the id to mark_read only when given, and sends ids as JSON integers', async () => {
    await PerspectiveService.markRead();
    expect(query()).toEqual({ action: 'mark_read' });
    await PerspectiveService.markRead({ id: 42 });
    expect(query()).toEqual({ action: 'mark_read', id: '42' });
    await PerspectiveService.addPerspective({
      stoneId: 7,
      paragraphIndex: 0,
      paragraphPreview: 'P',
      body: 'B',
      type: 'correction',
    });
    expect(sent.lastBody()).toEqual({
      stone_id: 7,
      paragraph_index: 0,
      paragraph_preview: 'P',
      body: 'B',
      type: 'correction',
    });
  });
});

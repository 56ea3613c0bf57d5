import { describe, expect, it } from 'vitest';
import { signInNewUser, type TestUser } from '../../../test/support/signedInUser.ts';
import { ApiClient } from '../api/ApiClient.ts';
import { LinkPending, LinkService } from './LinkService.ts';
import { StoneService } from './StoneService.ts';

const stones = new StoneService();
const actAs = (user: TestUser) => ApiClient.saveTokens(user.token, user.refreshToken);

let made = 0;
const newStone = (title: string, fields: { isAnonymous?: boolean } = {}) => {
  made += 1;
  return stones.create({
    title,
    summary: `Rezumatul pietrei ${title}.`,
    body: `Întâiul paragraf ${made}.\n\nAl doilea paragraf.`,
    categoryKey: 'providence',
    isPublic: true,
    isAnonymous: fields.isAnonymous ?? false,
    isAnchor: false,
  });
};

/** What the stone editor sends after creating a stone opened from another one's paragraph. */
const requestLink = (stoneIdA: number, stoneIdB: number, paragraphIndex: number) =>
  ApiClient.post('links.php', {
    params: { action: 'request' },
    body: {
      stone_id_a: stoneIdA,
      stone_id_b: stoneIdB,
      paragraph_index: paragraphIndex,
      link_type: 'same_event',
    },
  });

describe('LinkService against the real server', () => {
  it('shows the proposal to the owner, who approves one and rejects another', async () => {
    const owner = await signInNewUser({ displayName: 'Maria' });
    const original = await newStone('Marea');
    await signInNewUser({ displayName: 'Ioan' });
    const approved = await newStone('Și eu');
    const rejected = await newStone('Altfel');
    await requestLink(original, approved, 1);
    await requestLink(original, rejected, -1);
    // The editor's request is not repeated into a second proposal.
    await requestLink(original, approved, 1);

    await actAs(owner);
    const pending = await LinkService.myPending();
    expect(pending).toEqual([
      new LinkPending(pending[0]!.id, 1, 'Ioan', 'Și eu', 'Rezumatul pietrei Și eu.', 'Marea'),
      new LinkPending(pending[1]!.id, -1, 'Ioan', 'Altfel', 'Rezumatul pietrei Altfel.', 'Marea'),
    ]);
    await LinkService.approve(pending[0]!.id);
    await LinkService.reject(pending[1]!.id);
    await LinkService.reject(pending[1]!.id);
    expect(await LinkService.myPending()).toEqual([]);
    const links = (await stones.getOne(original)).linkedStones;
    expect(links.map((l) => [l.linkedId, l.paragraphIndex, l.linkedAuthor])).toEqual([[approved, 1, 'Ioan']]);
  });

  it('reads the older key names and the defaults of a proposal', () => {
    expect(LinkPending.fromJson({ id: '4', sender_name: 'Dan', new_title: 'T' })).toEqual(
      new LinkPending(4, -1, 'Dan', 'T', '', ''),
    );
    expect(LinkPending.fromJson({})).toEqual(new LinkPending(0, -1, 'Cineva', '', '', ''));
  });
});

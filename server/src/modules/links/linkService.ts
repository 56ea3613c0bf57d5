/*
 * Creates links between stones, records the owner's decision on a proposal and prepares links for
 * display. A request is checked first, then written in a transaction as pending, or as approved
 * when both stones have the same author; a pending one notifies the target's owner. That owner
 * reads the waiting rows and settles one by its id, which notifies the requester. Display takes a
 * separate path: `linkedStones` groups approved rows by stone and shapes each for the viewer,
 * through a repository the caller passes in.
 */
import type { LinkedStoneJson, LinkRequestedAnswer, PendingLinkJson } from '@halvoren/common';
import type { AppContext } from '../../context.ts';
import { alreadyHandled, HttpError, refusals } from '../../http/errors.ts';
import { isUniqueViolation } from '../accounts/dbErrors.ts';
import { wallClock } from '../../time/zones.ts';
import { recordDecision, requireDecidable } from '../attachments/decisions.ts';
import { actorName, quoted, someone, stoneAuthorShown, stoneRef } from '../attachments/naming.ts';
import { requireParagraph } from '../attachments/paragraphs.ts';
import { requireRoomForSuggestion } from '../attachments/suggestionLimits.ts';
import { lockRow } from '../../db/rowLock.ts';
import { canRead, readableStone, stoneFacts, type StoneFacts } from '../attachments/stoneAccess.ts';
import { publicMediaAddress } from '../media/mediaAddress.ts';
import { LinkRepository, type LinkedStoneRow } from './linkRepository.ts';
import type { LinkType } from './tables.ts';

export interface LinkRequest {
  /** The other user's stone, which the link is shown on at `paragraphIndex`. */
  stoneIdA: number;
  /** The requester's own stone. */
  stoneIdB: number;
  paragraphIndex: number;
  linkType: LinkType;
}

type Services = Pick<AppContext, 'db' | 'clock' | 'accounts' | 'notifications' | 'config' | 'rateLimits'>;

/** Proposals to link one's own stone to someone else's, and the owner's decisions about them. */
export class LinkService {
  private readonly links: LinkRepository;

  constructor(private readonly app: Services) {
    this.links = new LinkRepository(app.db);
  }

  /**
   * Checks run from the requester's stone to the target: a missing stone B gives 404, someone
   * else's gives 403, and only then is stone A loaded with the requester as its reader. A refusal
   * raised before the transaction writes no link row and sends no notification.
   */
  async request(userId: number, input: LinkRequest): Promise<Omit<LinkRequestedAnswer, 'ok'>> {
    if (input.stoneIdA === input.stoneIdB) throw new HttpError(400, refusals.linkToItself, 'stone_id_b');
    const own = await stoneFacts(this.app.db, input.stoneIdB);
    if (!own) throw new HttpError(404, refusals.stoneMissing, 'stone_id_b');
    if (own.user_id !== userId) throw new HttpError(403, refusals.linkOwnStoneOnly, 'stone_id_b');
    const target = await readableStone(this.app.db, input.stoneIdA, userId);
    requireParagraph(target.body, input.paragraphIndex, { allowWhole: true });
    if (await this.links.between(target.id, own.id)) throw linkExists();

    // Between two stones of one author there is nobody else to ask.
    const status = target.user_id === userId ? 'approved' : 'pending';
    // One instant serves both columns: a link between an author's own stones gets equal created_at
    // and decided_at, while a pending one starts with decided_at null.
    const now = this.app.clock.now().toISOString();
    if (status === 'pending') await this.app.rateLimits.hit('link_request_user', String(userId));
    let id: number;
    try {
      // The stone's row is taken so that proposals sent at the same time are counted one after another.
      id = await this.app.db.transaction().execute(async (trx) => {
        // Bound to `trx`, so the count and the insert share the transaction that holds the lock;
        // `this.links` would run them outside it.
        const links = new LinkRepository(trx);
        if (status === 'pending') {
          await lockRow(trx, 'stones', target.id);
          requireRoomForSuggestion(await links.waitingFrom(target.id, userId), this.app.config);
        }
        return links.insert({
          stone_id_a: target.id,
          stone_id_b: own.id,
          requester_id: userId,
          paragraph_index: input.paragraphIndex,
          link_type: input.linkType,
          status,
          created_at: now,
          decided_at: status === 'approved' ? now : null,
        });
      });
    } catch (error) {
      // Two requests for the same pair can both pass the `between` check before either inserts;
      // the one the database turns down then gets the same 403 as a late duplicate.
      if (isUniqueViolation(error)) throw linkExists();
      throw error;
    }
    // Runs after the transaction has ended, so a failed insert notifies nobody. For an anonymous
    // stone the message carries `someone` in place of the requester's name.
    if (status === 'pending') {
      const name = own.is_anonymous === 1 ? someone : await actorName(this.app.accounts, userId);
      await this.app.notifications.createFrom(userId, {
        userId: target.user_id,
        type: 'link_request',
        ...stoneRef(own, target.user_id),
        message: `${name} a legat o experiență a sa de piatra ta ${quoted(target.title)}.`,
      });
    }
    return { id, status };
  }

  /** Proposals on the owner's stones that wait for a decision. */
  async pendingFor(ownerId: number): Promise<PendingLinkJson[]> {
    const [rows, zone] = await Promise.all([
      this.links.pendingFor(ownerId, this.app.config.lists.pending),
      this.app.accounts.timeZoneOf(ownerId),
    ]);
    return rows.map((row): PendingLinkJson => {
      // Anonymity is taken from the proposed stone, not from the account. When its flag is 1,
      // requester_id is answered as null too, since the id would identify the author whose name is
      // withheld.
      const requester = stoneAuthorShown(
        { is_anonymous: row.new_stone_is_anonymous },
        {
          display_name: row.requester_name,
          avatar_url: publicMediaAddress(this.app.config.publicOrigin, row.requester_avatar),
        },
      );
      return {
        id: row.id,
        stone_id_a: row.stone_id_a,
        stone_id_b: row.stone_id_b,
        paragraph_index: row.paragraph_index,
        link_type: row.link_type,
        requester_id: row.new_stone_is_anonymous === 1 ? null : row.requester_id,
        requester_name: requester.name,
        requester_avatar: requester.avatar,
        new_stone_title: row.new_stone_title,
        new_stone_summary: row.new_stone_summary ?? '',
        original_title: row.original_title,
        created_at: wallClock(row.created_at, zone),
      };
    });
  }

  /**
   * Settles one proposal: `requireDecidable` runs first, given the row's owner as the decider, and
   * the decision is recorded before either stone is loaded. The requester is notified last, so a
   * failure there leaves the decision stored.
   */
  async decide(ownerId: number, linkId: number, approve: boolean): Promise<void> {
    const found = await this.links.byId(linkId);
    const item = found && { ...found, deciderId: found.owner_id };
    requireDecidable(item, ownerId, refusals.linkMissing);
    const status = approve ? 'approved' : 'rejected';
    await recordDecision(this.links.decide(item.id, status, this.app.clock.now().toISOString()));
    const [target, own] = await Promise.all([
      stoneFacts(this.app.db, item.stone_id_a),
      stoneFacts(this.app.db, item.stone_id_b),
    ]);
    // Either stone can be gone by now; the decision stays recorded and no notification is sent.
    if (!target || !own) return;
    // The requester is led to the stone that now shows the link when they may read it, else to their own.
    const shown: StoneFacts = approve && canRead(target, item.requester_id) ? target : own;
    await this.app.notifications.create({
      userId: item.requester_id,
      type: approve ? 'link_approved' : 'link_rejected',
      ...stoneRef(shown, item.requester_id),
      message: approve
        ? `Legătura cu piatra ${quoted(target.title)} a fost aprobată.`
        : `Legătura cu piatra ${quoted(target.title)} nu a fost aprobată. Piatra ta rămâne în jurnalul tău.`,
    });
  }
}

/**
 * The approved links of several stones, as the stone objects carry them. A linked stone the viewer may
 * not read shows its title and author as a locked stone would, but not its summary.
 */
export async function linkedStones(
  repository: LinkRepository,
  stoneIds: readonly number[],
  viewerId: number | null,
  publicOrigin: string | undefined,
): Promise<Map<number, LinkedStoneJson[]>> {
  const byStone = new Map<number, LinkedStoneJson[]>();
  for (const row of await repository.approvedOn(stoneIds)) {
    // Rows for stones 4, 9 and 4 give two entries under 4 and one under 9, in row order. A stone
    // without approved links gets no key, so callers must not expect one for each id.
    const list = byStone.get(row.stone_id) ?? [];
    list.push(linkedStoneJson(row, viewerId, publicOrigin));
    byStone.set(row.stone_id, list);
  }
  return byStone;
}

function linkedStoneJson(
  row: LinkedStoneRow,
  viewerId: number | null,
  publicOrigin: string | undefined,
): LinkedStoneJson {
  const other = { user_id: row.other_user_id, is_public: row.other_is_public };
  // Without a viewer id there is no reader to hand to `canRead`, so only a public flag of 1
  // reveals the summary.
  const readable = viewerId === null ? row.other_is_public === 1 : canRead(other, viewerId);
  const author = stoneAuthorShown(
    { is_anonymous: row.other_is_anonymous },
    {
      display_name: row.other_author_name,
      avatar_url: publicMediaAddress(publicOrigin, row.other_author_avatar),
    },
  );
  return {
    id: row.id,
    link_type: row.link_type,
    linked_id: row.other_id,
    paragraph_index: row.paragraph_index,
    linked_title: row.other_title,
    linked_summary: readable ? row.other_summary : null,
    linked_author: author.name,
    linked_avatar: author.avatar,
  };
}

const linkExists = (): HttpError => new HttpError(403, alreadyHandled.linkAlreadyProposed);

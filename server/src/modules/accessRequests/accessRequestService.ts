/*
 * Carries a reader's request for a private stone from asking to the owner's answer. Asking stores
 * a pending row and notifies the owner; granting or declining first checks that the caller may
 * decide, then records the outcome, and only afterwards tells the requester. Granting also
 * publishes the stone, which settles the other waiting requests. The request rows are the lasting
 * state, and the service itself keeps none between calls.
 */
import type { AccessRequestJson } from '@halvoren/common';
import type { AppContext } from '../../context.ts';
import { HttpError, refusals } from '../../http/errors.ts';
import { wallClock } from '../../time/zones.ts';
import { StoneRepository } from '../stones/stoneRepository.ts';
import { AccessRequestRepository } from './accessRequestRepository.ts';
import { publicMediaAddress } from '../media/mediaAddress.ts';
import { recordDecision, requireDecidable } from '../attachments/decisions.ts';
import { actorName, quoted } from '../attachments/naming.ts';
import { stoneFacts } from '../attachments/stoneAccess.ts';

type Services = Pick<AppContext, 'db' | 'clock' | 'accounts' | 'notifications' | 'config' | 'rateLimits'>;

/** Readers' requests that a private stone be made public, and the owner's answers. */
export class AccessRequestService {
  private readonly requests: AccessRequestRepository;
  private readonly stones: StoneRepository;

  constructor(private readonly app: Services) {
    this.requests = new AccessRequestRepository(app.db);
    this.stones = new StoneRepository(app.db);
  }

  /** Answers the request's status; asking again while one waits neither repeats it nor notifies again. */
  async request(userId: number, stoneId: number, message: string): Promise<string> {
    const stone = await stoneFacts(this.app.db, stoneId);
    if (!stone) throw new HttpError(404, refusals.stoneMissing, 'stone_id');
    if (stone.user_id === userId) throw new HttpError(400, refusals.accessOwnStone, 'stone_id');
    // A public stone needs no request, so the answer is "granted" although no row is stored.
    if (stone.is_public === 1) return 'granted';
    const latest = await this.requests.latestOf(userId, stoneId);
    // Only a waiting request ends here. After a declined one, or a granted one whose stone is
    // private again, the reader may ask anew and a fresh row is inserted.
    if (latest?.status === 'pending') return 'pending';
    // Counted after the early answers, so repeating a waiting request or asking for a public stone
    // uses up none of the reader's allowance, and before the insert, so a rejection here stores
    // and sends nothing.
    await this.app.rateLimits.hit('access_request_user', String(userId));
    await this.requests.insert({
      stone_id: stoneId,
      requester_id: userId,
      message: message === '' ? null : message,
      status: 'pending',
      created_at: this.app.clock.now().toISOString(),
      decided_at: null,
    });
    const requester = await actorName(this.app.accounts, userId);
    await this.app.notifications.createFrom(userId, {
      userId: stone.user_id,
      type: 'access_request',
      // The owner's own stone: the inbox opens it in the reader.
      refId: stone.id,
      refType: 'stone',
      message: `${requester} vrea să vadă piatra ta ${quoted(stone.title)}.`,
    });
    return 'pending';
  }

  /** The status of the caller's newest request for the stone, or null when they never asked. */
  async statusOf(userId: number, stoneId: number): Promise<string | null> {
    // Reads the request row alone and not the stone, so a public stone the caller never asked for
    // gives null here, where `request` would answer "granted".
    return (await this.requests.latestOf(userId, stoneId))?.status ?? null;
  }

  async pendingFor(ownerId: number): Promise<AccessRequestJson[]> {
    // Neither read depends on the other, so they run together; if either fails, the whole list
    // fails.
    const [rows, zone] = await Promise.all([
      this.requests.pendingFor(ownerId, this.app.config.lists.pending),
      this.app.accounts.timeZoneOf(ownerId),
    ]);
    // Creation times are stored as UTC ISO strings and turned into the owner's time zone here,
    // since the owner is the one reading the list.
    return rows.map((row): AccessRequestJson => ({
      id: row.id,
      stone_id: row.stone_id,
      stone_title: row.stone_title,
      message: row.message,
      requester_id: row.requester_id,
      requester_name: row.requester_name,
      requester_avatar: publicMediaAddress(this.app.config.publicOrigin, row.requester_avatar),
      created_at: wallClock(row.created_at, zone),
    }));
  }

  /**
   * Granting makes the stone public, so every other request still waiting on it is granted with it and
   * each requester hears so.
   */
  async grant(ownerId: number, requestId: number): Promise<void> {
    const item = await this.decidable(ownerId, requestId);
    const now = this.app.clock.now().toISOString();
    // The decision comes before the stone is changed: if this rejects, the stone is not published
    // and nobody is notified.
    await recordDecision(this.requests.decide(item.id, 'granted', now));
    // The grant makes the stone public; its anonymity stays as the author chose.
    await this.stones.update(item.stone_id, { is_public: 1, updated_at: now });
    // The request decided above is no longer pending, so this picks up only the remaining ones,
    // stamped with the same time.
    const others = await this.requests.grantRemaining(item.stone_id, now);
    const stone = await stoneFacts(this.app.db, item.stone_id);
    // The decision stands even if the stone can no longer be found; only the notices are skipped,
    // because they need its title and id.
    if (!stone) return;
    // The set gives each requester one notice: if user 7's request was granted and the others came
    // from 9 and 7, then 7 and 9 each hear once.
    for (const requesterId of new Set([item.requester_id, ...others])) {
      await this.app.notifications.create({
        userId: requesterId,
        type: 'access_granted',
        refId: stone.id,
        refType: 'stone',
        message: `Piatra ${quoted(stone.title)} este acum publică. O poți citi.`,
      });
    }
  }

  /**
   * Settles this one request only: the stone stays as it was and requests from other readers keep
   * waiting.
   */
  async decline(ownerId: number, requestId: number): Promise<void> {
    const item = await this.decidable(ownerId, requestId);
    await recordDecision(this.requests.decide(item.id, 'declined', this.app.clock.now().toISOString()));
    const stone = await stoneFacts(this.app.db, item.stone_id);
    if (!stone) return;
    await this.app.notifications.create({
      userId: item.requester_id,
      type: 'access_declined',
      refId: stone.id,
      refType: 'stone',
      message: `Autorul a ales să păstreze privată piatra ${quoted(stone.title)}.`,
    });
  }

  /**
   * Loads the request and checks that this owner may decide it, before `grant` or `decline` writes
   * anything. The owner's id is copied to `deciderId`, the name under which the shared check
   * receives it. An unknown id leaves `item` undefined, and the check is given that too, along
   * with the refusal for a missing request.
   */
  private async decidable(ownerId: number, requestId: number) {
    const found = await this.requests.byId(requestId);
    const item = found && { ...found, deciderId: found.owner_id };
    requireDecidable(item, ownerId, refusals.accessRequestMissing);
    return item;
  }
}

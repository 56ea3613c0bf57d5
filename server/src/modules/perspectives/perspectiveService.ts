import { requireStoredParagraph } from '../attachments/storedBody.ts';
import type { PendingPerspectiveJson, PerspectiveJson, PerspectivesByParagraphJson } from '@halvoren/common';
import type { AppContext } from '../../context.ts';
import { lockRow } from '../../db/rowLock.ts';
import { HttpError, refusals } from '../../http/errors.ts';
import { wallClock } from '../../time/zones.ts';
import { alreadyDecided, recordDecision, requireDecidable } from '../attachments/decisions.ts';
import { actorName, stoneRef } from '../attachments/naming.ts';
import { groupByParagraph, requireParagraph } from '../attachments/paragraphs.ts';
import { requireRoomForSuggestion } from '../attachments/suggestionLimits.ts';
import {
  readableStone,
  requireAuthorOrStoneOwner,
  requireStoneOwner,
  stoneFacts,
} from '../attachments/stoneAccess.ts';
import { narrationTextChanged } from '../narration/stoneExtension.ts';
import { publicMediaAddress } from '../media/mediaAddress.ts';
import { decisionMessage, requestMessage } from './perspectiveMessages.ts';
import { PerspectiveRepository, shownStatus, type PerspectiveListRow } from './perspectiveRepository.ts';
import type { PerspectiveStatus, PerspectiveType } from './tables.ts';
import {
  decisions,
  isCorrection,
  refuseWithdrawnApproval,
  type PerspectiveDecision,
} from './decisionRules.ts';

export type { PerspectiveDecision } from './decisionRules.ts';

export interface PerspectiveInput {
  stoneId: number;
  paragraphIndex: number;
  paragraphPreview: string;
  /** Already trimmed and not empty. */
  body: string;
  type: PerspectiveType;
}

/** The inbox entry that asks the owner to approve or reject a suggestion; its ref is the perspective. */
export const perspectiveRequest = 'perspective_request';

type Services = Pick<AppContext, 'db' | 'clock' | 'accounts' | 'notifications' | 'config' | 'rateLimits'>;

/** Perspectives and corrections on paragraphs, and the owner's decisions about them. */
export class PerspectiveService {
  private readonly perspectives: PerspectiveRepository;

  constructor(private readonly app: Services) {
    this.perspectives = new PerspectiveRepository(app.db);
  }

  async add(userId: number, input: PerspectiveInput): Promise<number> {
    const stone = await readableStone(this.app.db, input.stoneId, userId);
    // A complete reworking is about the whole text, so it may name the whole stone.
    requireParagraph(stone.body, input.paragraphIndex, { allowWhole: input.type === 'full_correction' });
    const key = {
      stone_id: stone.id,
      user_id: userId,
      paragraph_index: input.paragraphIndex,
      type: input.type,
      body: input.body,
    };
    const repeated = await this.perspectives.samePending(key);
    if (repeated !== undefined) return repeated;
    const onOthers = stone.user_id !== userId;
    if (onOthers) await this.app.rateLimits.hit('perspective_user', String(userId));
    // The stone's row is taken so that suggestions sent at the same time are counted one after another.
    const id = await this.app.db.transaction().execute(async (trx) => {
      await lockRow(trx, 'stones', stone.id);
      const perspectives = new PerspectiveRepository(trx);
      if (onOthers)
        requireRoomForSuggestion(await perspectives.waitingFrom(stone.id, userId), this.app.config);
      return perspectives.insert({
        ...key,
        paragraph_preview: input.paragraphPreview,
        status: 'pending',
        created_at: this.app.clock.now().toISOString(),
        decided_at: null,
        deleted_at: null,
      });
    });
    if (onOthers) {
      const author = await actorName(this.app.accounts, userId);
      await this.app.notifications.createFrom(userId, {
        userId: stone.user_id,
        type: isCorrection(input.type) ? 'correction' : perspectiveRequest,
        // The inbox decides a request by this id and hides the entry while the suggestion waits.
        refId: id,
        refType: 'perspective',
        message: requestMessage(input.type, author, stone.title),
      });
    }
    return id;
  }

  /** The public perspectives of a stone the viewer may read, grouped by paragraph. */
  async byParagraph(viewerId: number, stoneId: number): Promise<PerspectivesByParagraphJson> {
    const stone = await readableStone(this.app.db, stoneId, viewerId);
    const zone = await this.app.accounts.timeZoneOf(viewerId);
    const owner = stone.user_id === viewerId;
    return perspectivesByParagraph(
      owner ? await this.perspectives.shownAndWaitingOn(stoneId) : await this.perspectives.shownOn([stoneId]),
      zone,
      this.app.config.publicOrigin,
    );
  }

  /** Suggestions on the owner's stones that wait for a decision. */
  async pendingFor(ownerId: number): Promise<PendingPerspectiveJson[]> {
    const [rows, zone] = await Promise.all([
      this.perspectives.pendingFor(ownerId, this.app.config.lists.pending),
      this.app.accounts.timeZoneOf(ownerId),
    ]);
    return rows.map((row): PendingPerspectiveJson => ({
      ...perspectiveJson(row, zone, this.app.config.publicOrigin),
      stone_title: row.stone_title,
    }));
  }

  async decide(ownerId: number, perspectiveId: number, decision: PerspectiveDecision): Promise<void> {
    const { status, forCorrections } = decisions[decision];
    const found = await this.perspectives.byId(perspectiveId);
    if (found?.stone_owner_id === ownerId) refuseWithdrawnApproval(found, decision);
    const item = found && {
      ...found,
      deciderId: found.stone_owner_id,
      status: found.deleted_at === null ? found.status : 'deleted',
    };
    requireDecidable(item, ownerId, refusals.perspectiveMissing);
    if (isCorrection(item.type) !== forCorrections)
      throw new HttpError(400, refusals.perspectiveNotForThisKind);
    const at = this.app.clock.now().toISOString();
    try {
      await recordDecision(
        this.changeOnStone(item.stone_id, async (perspectives) =>
          (await perspectives.decide(item.id, status, at)) ? status : undefined,
        ),
      );
    } catch (error) {
      // The write lost to another request; a withdrawal that won is told apart from a decision.
      const now = await this.perspectives.byId(item.id);
      if (now) refuseWithdrawnApproval(now, decision);
      throw error;
    }
    const good = status === 'approved' || status === 'accepted';
    if (!forCorrections) {
      await this.app.notifications.settle(
        ownerId,
        { refType: 'perspective', refId: item.id },
        perspectiveRequest,
        good ? 'perspective_approved' : 'perspective_rejected',
      );
    }
    if (item.user_id === ownerId) return;
    const stone = await stoneFacts(this.app.db, item.stone_id);
    if (!stone) return;
    await this.app.notifications.create({
      userId: item.user_id,
      type: good ? 'perspective_approved' : 'perspective_rejected',
      ...stoneRef(stone, item.user_id),
      message: decisionMessage(status, stone.title),
    });
  }

  /** Its author may withdraw it and the stone's owner may remove it. */
  async delete(userId: number, perspectiveId: number): Promise<void> {
    const item = await this.perspectives.byId(perspectiveId);
    if (!item) throw new HttpError(404, refusals.perspectiveMissing);
    requireAuthorOrStoneOwner(item, userId);
    if (item.deleted_at !== null) throw alreadyDecided();
    const at = this.app.clock.now().toISOString();
    await recordDecision(
      this.changeOnStone(item.stone_id, (perspectives) => perspectives.markDeleted(item.id, at)),
    );
    // A withdrawn suggestion leaves no entry that still offers the owner buttons to decide it; other
    // entries about it stay as history.
    if (item.status === 'pending') {
      await this.app.notifications.removeOfType(perspectiveRequest, 'perspective', [item.id]);
    }
  }

  /** Only the stone's owner moves perspectives, when the paragraphs of the body change. */
  async reposition(userId: number, perspectiveId: number, paragraphIndex: number): Promise<void> {
    const item = await this.perspectives.byId(perspectiveId);
    if (!item || item.deleted_at !== null) throw new HttpError(404, refusals.perspectiveMissing);
    requireStoneOwner(item, userId);
    await requireStoredParagraph(this.app.db, item.stone_id, paragraphIndex);
    await this.changeOnStone(item.stone_id, (perspectives) => perspectives.moveTo(item.id, paragraphIndex));
  }

  /**
   * Runs a write on one perspective of the stone, which answers the status of the perspective it
   * changed (none when it changed nothing). When that perspective is a public one, the stone's narrated
   * text moved, so its audio no longer lines up with the slides and loses its parts in the same
   * transaction. The stone's row is taken first, so a narration being stored either waits for this
   * change and sees it, or is stored before it and then loses its parts here.
   */
  private changeOnStone(
    stoneId: number,
    write: (perspectives: PerspectiveRepository) => Promise<PerspectiveStatus | undefined>,
  ): Promise<boolean> {
    return this.app.db.transaction().execute(async (trx) => {
      await lockRow(trx, 'stones', stoneId);
      const changed = await write(new PerspectiveRepository(trx));
      if (changed === shownStatus) await narrationTextChanged(trx, stoneId);
      return changed !== undefined;
    });
  }
}

/** The public perspectives of several stones at once, for the stone objects of one answer. */
export async function shownPerspectives(
  repository: PerspectiveRepository,
  stoneIds: readonly number[],
  zone: string,
  publicOrigin: string | undefined,
): Promise<Map<number, PerspectivesByParagraphJson>> {
  const byStone = new Map<number, PerspectiveListRow[]>();
  for (const row of await repository.shownOn(stoneIds)) {
    const rows = byStone.get(row.stone_id) ?? [];
    rows.push(row);
    byStone.set(row.stone_id, rows);
  }
  return new Map(
    [...byStone].map(([stoneId, rows]) => [stoneId, perspectivesByParagraph(rows, zone, publicOrigin)]),
  );
}

function perspectivesByParagraph(
  rows: PerspectiveListRow[],
  zone: string,
  publicOrigin: string | undefined,
): PerspectivesByParagraphJson {
  return groupByParagraph(rows, (row) => perspectiveJson(row, zone, publicOrigin));
}

function perspectiveJson(
  row: PerspectiveListRow,
  zone: string,
  publicOrigin: string | undefined,
): PerspectiveJson {
  return {
    id: row.id,
    stone_id: row.stone_id,
    user_id: row.user_id,
    paragraph_index: row.paragraph_index,
    paragraph_preview: row.paragraph_preview,
    body: row.body,
    type: row.type,
    status: row.status,
    author_name: row.author_name,
    avatar_url: publicMediaAddress(publicOrigin, row.avatar_url),
    created_at: wallClock(row.created_at, zone),
  };
}

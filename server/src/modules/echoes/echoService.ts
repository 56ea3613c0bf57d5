import { requireStoredParagraph } from '../attachments/storedBody.ts';
import type { EchoCategoryJson, EchoesByParagraphJson, EchoJson } from '@halvoren/common';
import type { AppContext } from '../../context.ts';
import { alreadyHandled, HttpError, refusals } from '../../http/errors.ts';
import { wallClock } from '../../time/zones.ts';
import { actorName, quoted, stoneRef } from '../attachments/naming.ts';
import { groupByParagraph, requireParagraph } from '../attachments/paragraphs.ts';
import {
  readableStone,
  requireAuthorOrStoneOwner,
  requireStoneOwner,
  stoneFacts,
} from '../attachments/stoneAccess.ts';
import { publicMediaAddress } from '../media/mediaAddress.ts';
import { EchoRepository, type EchoCategoryRow, type EchoListRow } from './echoRepository.ts';

/** A repeat of the same echo within this window is the app resending, not a second echo. */
const repeatWindowMs = 30_000;

export interface EchoInput {
  stoneId: number;
  paragraphIndex: number;
  categoryId: number;
  /** Already trimmed; empty means no text. */
  body: string;
}

type Services = Pick<AppContext, 'db' | 'clock' | 'accounts' | 'notifications' | 'config' | 'rateLimits'>;

/** Echoes on paragraphs: who may leave, see, move and delete them, and who hears about it. */
export class EchoService {
  private readonly echoes: EchoRepository;

  constructor(private readonly app: Services) {
    this.echoes = new EchoRepository(app.db);
  }

  async categories(): Promise<EchoCategoryJson[]> {
    return (await this.echoes.categories()).map(categoryJson);
  }

  /** The echoes of a stone the viewer may read, grouped under the decimal text of their paragraph. */
  async byParagraph(viewerId: number, stoneId: number): Promise<EchoesByParagraphJson> {
    await readableStone(this.app.db, stoneId, viewerId);
    const [rows, zone] = await Promise.all([
      this.echoes.listForStone(stoneId, this.app.config.lists.echoesPerStone),
      this.app.accounts.timeZoneOf(viewerId),
    ]);
    return groupByParagraph(rows, (row) => echoJson(row, zone, this.app.config.publicOrigin));
  }

  async add(userId: number, input: EchoInput): Promise<number> {
    const stone = await readableStone(this.app.db, input.stoneId, userId);
    requireParagraph(stone.body, input.paragraphIndex);
    if (!(await this.echoes.categoryById(input.categoryId))) {
      throw new HttpError(400, refusals.echoCategoryMissing, 'category_id');
    }
    const now = this.app.clock.now();
    const echo = {
      stoneId: stone.id,
      userId,
      paragraphIndex: input.paragraphIndex,
      categoryId: input.categoryId,
      body: input.body === '' ? null : input.body,
      createdAt: now.toISOString(),
    };
    const repeated = await this.echoes.sameEchoSince(
      echo,
      new Date(now.getTime() - repeatWindowMs).toISOString(),
    );
    if (repeated !== undefined) return repeated;
    const onOthers = stone.user_id !== userId;
    if (onOthers) await this.app.rateLimits.hit('echo_user', String(userId));
    const id = await this.echoes.insert(echo);
    if (onOthers) {
      const author = await actorName(this.app.accounts, userId);
      await this.app.notifications.createFrom(userId, {
        userId: stone.user_id,
        type: 'echo_new',
        ...stoneRef(stone, stone.user_id),
        message: `${author} a lăsat un ecou la piatra ta ${quoted(stone.title)}.`,
      });
    }
    return id;
  }

  /** The echo's author and the stone's owner may delete it; the author hears when the owner did. */
  /** An echo that is already gone is answered as done (the app counts that answer as a success). */
  async delete(userId: number, echoId: number): Promise<void> {
    const echo = await this.echoes.byId(echoId);
    if (!echo) throw new HttpError(404, alreadyHandled.echoAlreadyDeleted);
    requireAuthorOrStoneOwner(echo, userId);
    if (!(await this.echoes.delete(echoId))) return;
    if (echo.user_id !== userId) {
      const stone = await stoneFacts(this.app.db, echo.stone_id);
      if (!stone) return;
      await this.app.notifications.create({
        userId: echo.user_id,
        type: 'echo_removed',
        ...stoneRef(stone, echo.user_id),
        message: `Autorul pietrei ${quoted(stone.title)} a șters ecoul tău.`,
      });
    }
  }

  /** Only the stone's owner moves echoes, when the paragraphs of the body change. */
  async reposition(userId: number, echoId: number, paragraphIndex: number): Promise<void> {
    const echo = await this.echoes.byId(echoId);
    if (!echo) throw new HttpError(404, refusals.echoMissing);
    requireStoneOwner(echo, userId);
    await requireStoredParagraph(this.app.db, echo.stone_id, paragraphIndex);
    await this.echoes.moveTo(echoId, paragraphIndex);
  }
}

function categoryJson(row: EchoCategoryRow): EchoCategoryJson {
  return {
    id: row.id,
    key_name: row.key_name,
    icon: row.icon,
    color_hex: row.color_hex,
    label_i18n: { ro: row.label_ro, en: row.label_en },
  };
}

function echoJson(row: EchoListRow, zone: string, publicOrigin: string): EchoJson {
  return {
    id: row.id,
    stone_id: row.stone_id,
    paragraph_index: row.paragraph_index,
    user_id: row.user_id,
    author_name: row.author_name,
    avatar_url: publicMediaAddress(publicOrigin, row.avatar_url),
    body: row.body,
    category_id: row.category_id,
    category_key: row.category_key,
    category_icon: row.category_icon,
    category_color: row.category_color,
    category_label: { ro: row.label_ro, en: row.label_en },
    created_at: wallClock(row.created_at, zone),
  };
}

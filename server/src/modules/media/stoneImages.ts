import type { Kysely } from 'kysely';
import type { Clock } from '../../clock.ts';
import { lockRow } from '../../db/rowLock.ts';
import type { Database } from '../../db/schema.ts';
import { HttpError, refusals } from '../../http/errors.ts';
import { requireStoredParagraph } from '../attachments/storedBody.ts';
import { UserRepository } from '../accounts/userRepository.ts';
import type { ImageInput } from './imageCleaner.ts';
import type { MediaStore, StoredImage } from './mediaStore.ts';
import { discardMedia } from './mediaTrash.ts';
import { StoredMediaRepository } from './storedMediaRepository.ts';
import {
  deleteImages,
  imagesAt,
  imageWithOwner,
  insertImage,
  moveImage,
  nextSortOrder,
  stoneOwner,
  type OwnedImage,
} from './stoneImageRepository.ts';

export type ImagePosition = 'header' | 'inline';
export const imagePositions: readonly ImagePosition[] = ['header', 'inline'];

export interface AddedImage {
  id: number;
  url: string;
}

/**
 * Photos of stones and users' avatars: stored cleaned under new names, recorded in the database, and
 * their files discarded once nothing refers to them. Only a stone's owner changes its photos. The files
 * a user keeps may add up to `quotaBytes` at most.
 */
export class StoneImages {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly media: MediaStore,
    private readonly clock: Clock,
    private readonly quotaBytes: number = Number.POSITIVE_INFINITY,
  ) {}

  /** Refuses an upload at once when the user's storage is already full, before its file is read. */
  async checkQuota(userId: number): Promise<void> {
    const used = await new StoredMediaRepository(this.db).bytesOf(userId);
    if (used >= this.quotaBytes) throw new HttpError(413, refusals.uploadQuotaReached);
  }

  /**
   * Adds a photo to the stone. A new cover replaces the previous one, row and file, so re-picking a
   * cover or toggling its filter in the editor never leaves covers behind.
   */
  async add(
    userId: number,
    stoneId: number,
    position: ImagePosition,
    paraIndex: number,
    bytes: ImageInput,
  ): Promise<AddedImage> {
    await this.ownStone(this.db, userId, stoneId);
    const paragraph = position === 'header' ? 0 : paraIndex;
    const stored = await this.media.storeImage(bytes);
    try {
      const id = await this.db.transaction().execute(async (trx) => {
        // The stone's row is held until the commit, so two uploads of a cover never both keep theirs.
        await lockRow(trx, 'stones', stoneId);
        await this.ownStone(trx, userId, stoneId);
        const now = this.clock.now();
        if (position === 'header') {
          const previous = await imagesAt(trx, stoneId, 'header');
          await deleteImages(
            trx,
            previous.map((p) => p.id),
          );
          await discardMedia(
            trx,
            previous.map((p) => p.file_name),
            now,
          );
        }
        // Counted after a replaced cover is discarded, so re-picking a cover never needs room for two.
        await this.keep(trx, userId, stored, now);
        return insertImage(trx, {
          stone_id: stoneId,
          url: stored.name,
          file_name: stored.name,
          position,
          para_index: paragraph,
          sort_order: await nextSortOrder(trx, stoneId, position, paragraph),
          created_at: now.toISOString(),
        });
      });
      return { id, url: stored.url };
    } catch (error) {
      await this.media.remove(stored.name);
      throw error;
    }
  }

  /**
   * Deletes a photo of the user's stone. A photo that is already gone counts as deleted, so a second tap
   * or a retry after a lost answer is not a failure; another user's photo is still refused.
   */
  async remove(userId: number, imageId: number): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      if (!(await imageWithOwner(trx, imageId))) return;
      const image = await this.ownImage(trx, userId, imageId);
      await deleteImages(trx, [image.id]);
      await discardMedia(trx, [image.file_name], this.clock.now());
    });
  }

  /** Moves a photo to another paragraph, after the photos already there. */
  async reposition(userId: number, imageId: number, paraIndex: number): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      const image = await this.ownImage(trx, userId, imageId);
      await requireStoredParagraph(trx, image.stone_id, paraIndex, 'para_index');
      if (image.para_index === paraIndex) return;
      const sortOrder = await nextSortOrder(trx, image.stone_id, image.position, paraIndex);
      await moveImage(trx, image.id, paraIndex, sortOrder);
    });
  }

  /** Stores a new avatar and points the user at it; the previous one, when it was ours, is discarded. */
  async setAvatar(userId: number, bytes: ImageInput): Promise<string> {
    const stored = await this.media.storeImage(bytes);
    try {
      await this.db.transaction().execute(async (trx) => {
        const now = this.clock.now();
        const previous = await new UserRepository(trx).replaceAvatar(userId, stored.name);
        await discardMedia(trx, [this.media.nameOf(previous)], now);
        await this.keep(trx, userId, stored, now);
      });
    } catch (error) {
      await this.media.remove(stored.name);
      throw error;
    }
    return stored.url;
  }

  /**
   * Records a new file as the user's, within their quota. The user's row is held until the commit, so
   * two uploads at once never both fit into the same remaining space.
   */
  private async keep(trx: Kysely<Database>, userId: number, stored: StoredImage, now: Date) {
    await lockRow(trx, 'users', userId);
    const owned = new StoredMediaRepository(trx);
    if ((await owned.bytesOf(userId)) + stored.bytes > this.quotaBytes) {
      throw new HttpError(413, refusals.uploadQuotaReached);
    }
    await owned.add(stored.name, userId, stored.bytes, now.toISOString());
  }

  private async ownStone(db: Kysely<Database>, userId: number, stoneId: number) {
    const owner = await stoneOwner(db, stoneId);
    if (owner === undefined) throw new HttpError(404, refusals.stoneMissing, 'stone_id');
    if (owner !== userId) throw new HttpError(403, refusals.stoneNotOwner, 'stone_id');
  }

  private async ownImage(db: Kysely<Database>, userId: number, imageId: number): Promise<OwnedImage> {
    const image = await imageWithOwner(db, imageId);
    if (!image) throw new HttpError(404, refusals.imageNotFound, 'id');
    if (image.owner_id !== userId) throw new HttpError(403, refusals.stoneNotOwner, 'id');
    return image;
  }
}

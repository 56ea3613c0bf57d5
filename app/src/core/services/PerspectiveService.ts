import { ApiClient, type JsonObject } from '../api/ApiClient.ts';
import { HvNotification } from '../models/HvNotification.ts';
import { StonePerspective } from '../models/StoneParts.ts';
import { paragraphMap, recordList } from './paragraphMap.ts';

const file = 'perspectives.php';

/** "perspective", "correction", "full_correction" or "new_stone". */
export type PerspectiveType = 'perspective' | 'correction' | 'full_correction' | 'new_stone';

/** "perspectives.php": perspectives and suggestions on paragraphs, their decisions, and the inbox. */
export class PerspectiveService {
  static async myNotifications(): Promise<HvNotification[]> {
    const answer = await ApiClient.get(file, { action: 'my_notifications' });
    return recordList(answer, 'notifications', HvNotification.fromJson);
  }

  /** Without an id every notification of the user is marked read. */
  static async markRead(options: { id?: number } = {}): Promise<void> {
    const params: Record<string, string> = { action: 'mark_read' };
    if (options.id !== undefined) params.id = String(options.id);
    await ApiClient.post(file, { params });
  }

  /** Suggestions on the user's stones that wait for a decision. */
  static async myPending(): Promise<StonePerspective[]> {
    const answer = await ApiClient.get(file, { action: 'my_pending' });
    return recordList(answer, 'pending', StonePerspective.fromJson);
  }

  static async listForStone(stoneId: number): Promise<Map<number, StonePerspective[]>> {
    const answer = await ApiClient.get(file, { action: 'list', stone_id: String(stoneId) });
    return paragraphMap(answer, 'perspectives', StonePerspective.fromJson);
  }

  /** The answer is handed back unread. */
  static addPerspective(perspective: {
    body: string;
    paragraphIndex: number;
    paragraphPreview: string;
    stoneId: number;
    type: PerspectiveType;
  }): Promise<JsonObject> {
    return ApiClient.post(file, {
      params: { action: 'add' },
      body: {
        stone_id: perspective.stoneId,
        paragraph_index: perspective.paragraphIndex,
        paragraph_preview: perspective.paragraphPreview,
        body: perspective.body,
        type: perspective.type,
      },
    });
  }

  /** Approve and reject answer a perspective request on the user's own stone. */
  static approve(id: number): Promise<void> {
    return PerspectiveService.postWithId('approve', id);
  }

  static reject(id: number): Promise<void> {
    return PerspectiveService.postWithId('reject', id);
  }

  /** Accept and ignore answer a correction. */
  static accept(id: number): Promise<void> {
    return PerspectiveService.postWithId('accept', id);
  }

  static ignore(id: number): Promise<void> {
    return PerspectiveService.postWithId('ignore', id);
  }

  static delete(id: number): Promise<void> {
    return PerspectiveService.postWithId('delete', id);
  }

  static async reposition(id: number, paragraphIndex: number): Promise<void> {
    await ApiClient.post(file, {
      params: { action: 'reposition' },
      body: { id, paragraph_index: paragraphIndex },
    });
  }

  /** One of the body-less POSTs that act on one perspective by its id. */
  private static async postWithId(action: string, id: number): Promise<void> {
    await ApiClient.post(file, { params: { action, id: String(id) } });
  }
}

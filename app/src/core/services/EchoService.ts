import { ApiClient } from '../api/ApiClient.ts';
import { EchoCategory, StoneEcho } from '../models/echoes.ts';
import { paragraphMap, recordList } from './paragraphMap.ts';

const file = 'echoes.php';

/** "echoes.php": echoes on paragraphs, their categories, and saving a community stone. */
export class EchoService {
  /** The stone's echoes by paragraph index. */
  static async listForStone(stoneId: number): Promise<Map<number, StoneEcho[]>> {
    const answer = await ApiClient.get(file, { action: 'list', stone_id: String(stoneId) });
    return paragraphMap(answer, 'by_paragraph', StoneEcho.fromJson);
  }

  /** The text goes only when there is one; the answer is handed back unread. */
  static add(echo: { body?: string | null; categoryId: number; paragraphIndex: number; stoneId: number }) {
    const body: Record<string, unknown> = {
      stone_id: echo.stoneId,
      paragraph_index: echo.paragraphIndex,
      category_id: echo.categoryId,
    };
    if (echo.body) body.body = echo.body;
    return ApiClient.post(file, { params: { action: 'add' }, body });
  }

  /** Read without a token: the composer may open before anything else is known. */
  static async categories(): Promise<EchoCategory[]> {
    const answer = await ApiClient.get(file, { action: 'categories' }, { auth: false });
    return recordList(answer, 'categories', EchoCategory.fromJson);
  }

  static async save(stoneId: number): Promise<void> {
    await ApiClient.post(file, { params: { action: 'save', stone_id: String(stoneId) } });
  }

  static async unsave(stoneId: number): Promise<void> {
    await ApiClient.post(file, { params: { action: 'unsave', stone_id: String(stoneId) } });
  }

  /** Saved only when "saved" is the JSON true. */
  static async saveStatus(stoneId: number): Promise<boolean> {
    const answer = await ApiClient.get(file, { action: 'save_status', stone_id: String(stoneId) });
    return answer.saved === true;
  }

  static async delete(echoId: number): Promise<void> {
    await ApiClient.post(file, { params: { action: 'delete', id: String(echoId) } });
  }

  static async reposition(echoId: number, paragraphIndex: number): Promise<void> {
    await ApiClient.post(file, {
      params: { action: 'reposition' },
      body: { id: echoId, paragraph_index: paragraphIndex },
    });
  }
}

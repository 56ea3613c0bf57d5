import { ApiClient } from '../api/ApiClient.ts';
import { asJsonObject, lenientInt, optionalText, text, type JsonObject } from '../models/json.ts';
import { recordList } from './paragraphMap.ts';

const file = 'links.php';

/** The value of `first`, or of `second` when `first` is absent or null, under the name `first`. */
const preferring = (json: JsonObject, first: string, second: string): JsonObject => ({
  [first]: json[first] ?? json[second],
});

/** A proposal by another user to link a new stone of theirs to a paragraph of one of the user's stones. */
export class LinkPending {
  constructor(
    readonly id: number,
    /** -1 proposes the link for the whole stone. */
    readonly paragraphIndex: number,
    readonly requesterName: string,
    readonly newStoneTitle: string,
    readonly newStoneSummary: string,
    readonly originalTitle: string,
  ) {}

  static fromJson(value: unknown): LinkPending {
    const json = asJsonObject(value, 'link proposal');
    // Read for their types only.
    lenientInt(json.stone_id_a, 0);
    lenientInt(json.stone_id_b, 0);
    optionalText(preferring(json, 'requester_avatar', 'sender_avatar'), 'requester_avatar');
    return new LinkPending(
      lenientInt(json.id, 0),
      lenientInt(json.paragraph_index, -1),
      text(preferring(json, 'requester_name', 'sender_name'), 'requester_name', 'Cineva'),
      text(preferring(json, 'new_stone_title', 'new_title'), 'new_stone_title'),
      text(preferring(json, 'new_stone_summary', 'new_summary'), 'new_stone_summary'),
      text(preferring(json, 'original_title', 'original_stone_title'), 'original_title'),
    );
  }
}

/** "links.php": the owner's answers to proposals of linked stones. The proposal itself is the editor's. */
export class LinkService {
  static async myPending(): Promise<LinkPending[]> {
    const answer = await ApiClient.get(file, { action: 'pending' });
    return recordList(answer, 'pending', LinkPending.fromJson, { orEmpty: true });
  }

  static async approve(id: number): Promise<void> {
    await ApiClient.post(file, { params: { action: 'approve', id: String(id) } });
  }

  static async reject(id: number): Promise<void> {
    await ApiClient.post(file, { params: { action: 'reject', id: String(id) } });
  }
}

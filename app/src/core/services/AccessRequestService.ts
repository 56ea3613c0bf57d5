import { ApiClient } from '../api/ApiClient.ts';
import { asJsonObject, lenientInt, optionalDate, optionalText, text } from '../models/json.ts';
import { recordList } from './paragraphMap.ts';

const file = 'access_requests.php';

/** A request by another user to make one of the user's private stones public. */
export class AccessRequestPending {
  constructor(
    readonly id: number,
    readonly stoneTitle: string,
    readonly message: string | null,
    readonly requesterName: string,
  ) {}

  static fromJson(value: unknown): AccessRequestPending {
    const json = asJsonObject(value, 'access request');
    // Read for their types only.
    lenientInt(json.stone_id, 0);
    lenientInt(json.requester_id, 0);
    optionalText(json, 'requester_avatar');
    optionalDate(json, 'created_at');
    return new AccessRequestPending(
      lenientInt(json.id, 0),
      text(json, 'stone_title'),
      optionalText(json, 'message'),
      text(json, 'requester_name', 'Cineva'),
    );
  }
}

/** "access_requests.php": readers asking for a private stone, and the owner's answers. */
export class AccessRequestService {
  /** Answers the request's status; a server that names none means it waits. */
  static async request(stoneId: number, message: string): Promise<string> {
    const answer = await ApiClient.post(file, {
      params: { action: 'request', stone_id: String(stoneId) },
      body: { message },
    });
    return optionalText(answer, 'status') ?? 'pending';
  }

  /** The status of the reader's request, or null; never fails, whatever goes wrong. */
  static async myStatus(stoneId: number): Promise<string | null> {
    try {
      const answer = await ApiClient.get(file, { action: 'my_status', stone_id: String(stoneId) });
      return optionalText(answer, 'status');
    } catch {
      return null;
    }
  }

  static async myPending(): Promise<AccessRequestPending[]> {
    const answer = await ApiClient.get(file, { action: 'pending' });
    return recordList(answer, 'pending', AccessRequestPending.fromJson);
  }

  static async grant(id: number): Promise<void> {
    await ApiClient.post(file, { params: { action: 'grant', id: String(id) } });
  }

  static async decline(id: number): Promise<void> {
    await ApiClient.post(file, { params: { action: 'decline', id: String(id) } });
  }
}

import { ApiClient, type JsonObject } from '../api/ApiClient.ts';
import { Journey } from '../models/Journey.ts';
import { JsonTypeError, strictIntOrNone } from '../models/json.ts';
import { recordList } from './paragraphMap.ts';

const file = 'journeys.php';

/** "journeys.php": the user's journeys. Stateless: each screen makes its own. */
export class JourneyService {
  async list(filter: 'all' | 'open'): Promise<Journey[]> {
    const answer = await ApiClient.get(file, { action: 'list', filter });
    return recordList(answer, 'journeys', Journey.fromJson);
  }

  /** The whole answer; the detail screen reads its "journey". */
  get(id: number): Promise<JsonObject> {
    return ApiClient.get(file, { action: 'get', id: String(id) });
  }

  /** Open journeys gone quiet, as the server sends them. */
  async dormant(mood: string): Promise<JsonObject[]> {
    const answer = await ApiClient.get(file, { action: 'dormant', mood });
    return recordList(answer, 'journeys', (item) => item as JsonObject, { orEmpty: true });
  }

  /** Answers the new journey's id. */
  async create(journey: { description?: string | null; title: string }): Promise<number> {
    const body: JsonObject = { title: journey.title };
    if (journey.description) body.description = journey.description;
    body.is_public = false;
    body.is_anonymous = true;
    const answer = await ApiClient.post(`${file}?action=create`, { body });
    const id = answer.journey_id;
    if (typeof id !== 'number' || !Number.isInteger(id))
      throw new JsonTypeError('journey_id', 'an integer', id);
    return id;
  }

  /** Answers the id of the closing stone the server made from the reflection, or null. */
  async close(
    id: number,
    options: { closingReflection?: string | null; reopen?: boolean } = {},
  ): Promise<number | null> {
    const body: JsonObject = { reopen: options.reopen ?? false };
    if (options.closingReflection) body.closing_reflection = options.closingReflection;
    const answer = await ApiClient.post(`${file}?action=close&id=${id}`, { body });
    return strictIntOrNone(answer, 'closing_stone_id');
  }

  async delete(id: number): Promise<void> {
    await ApiClient.deleteReq(`${file}?action=delete&id=${id}`);
  }
}

import { ApiClient, type JsonObject } from '../api/ApiClient.ts';
import { answerList, JsonTypeError, optionalText, strictInt, text } from '../models/json.ts';
import { Stone } from '../models/Stone.ts';

const stonesFile = 'stones.php';
const shareFile = 'share.php';
const pageSize = '20';
/** The server queues narration and answers at once; a caller waiting longer gives up. */
const generateAudioTimeoutMs = 15_000;

/**
 * The answer for a stone that is private to the reader. Screens recognise it by its type and show the
 * locked view with its title and author.
 */
export class StoneLockedException extends Error {
  constructor(
    readonly stoneTitle: string,
    readonly authorName: string,
  ) {
    super('Piatra este privată.');
    this.name = 'StoneLockedException';
  }

  static fromJson(json: JsonObject): StoneLockedException {
    // The avatar is read only so that a wrongly typed one fails like any other field.
    optionalText(json, 'author_avatar');
    return new StoneLockedException(text(json, 'stone_title'), text(json, 'author_name', 'Cineva'));
  }
}

export interface StonePage {
  stones: Stone[];
  total: number;
  pages: number;
}

export interface NewStone {
  title: string;
  summary?: string | null;
  body: string;
  categoryKey: string;
  moodContext?: string | null;
  journeyId?: number | null;
  isPublic: boolean;
  isAnonymous: boolean;
  isAnchor: boolean;
  verseRef?: string | null;
  /** "YYYY-MM-DD". */
  eventDate?: string | null;
}

const given = (value: string | null | undefined): value is string =>
  value !== undefined && value !== null && value !== '';

/** "stones.php" and the share link of "share.php". Stateless: screens make one where they need it. */
export class StoneService {
  /** One page of the user's own journal; "stones" must be a list of stone objects. */
  async list(options: { category?: string; page?: number; search?: string } = {}): Promise<StonePage> {
    const query: Record<string, string> = {
      action: 'list',
      page: String(options.page ?? 1),
      per_page: pageSize,
    };
    if (given(options.category)) query.category = options.category;
    if (given(options.search)) query.search = options.search;
    const answer = await ApiClient.get(stonesFile, query);
    return {
      stones: answerList(answer, 'stones', { required: true }).map((item) => Stone.fromJson(item)),
      total: strictInt(answer, 'total', 0),
      pages: strictInt(answer, 'pages', 1),
    };
  }

  /** The stone; a private stone of someone else throws `StoneLockedException`. */
  async getOne(id: number): Promise<Stone> {
    const answer = await ApiClient.get(stonesFile, { action: 'get', id: String(id) });
    if (answer.locked === true) throw StoneLockedException.fromJson(answer);
    return Stone.fromJson(answer.stone);
  }

  /** Creates the stone and answers its id; values left empty are not sent. */
  async create(stone: NewStone): Promise<number> {
    const body: JsonObject = { title: stone.title };
    if (given(stone.summary)) body.summary = stone.summary;
    body.body = stone.body;
    body.category_key = stone.categoryKey;
    if (given(stone.moodContext)) body.mood_context = stone.moodContext;
    if (stone.journeyId !== undefined && stone.journeyId !== null) body.journey_id = stone.journeyId;
    body.is_public = stone.isPublic;
    body.is_anonymous = stone.isAnonymous;
    body.is_anchor = stone.isAnchor;
    if (given(stone.verseRef)) body.verse_ref = stone.verseRef;
    if (given(stone.eventDate)) body.event_date = stone.eventDate;
    const answer = await ApiClient.post(`${stonesFile}?action=create`, { body });
    const id = answer.stone_id;
    if (typeof id !== 'number' || !Number.isInteger(id))
      throw new JsonTypeError('stone_id', 'an integer', id);
    return id;
  }

  /** Sends the fields as given: the server changes only the keys present, and null clears one. */
  async update(id: number, fields: JsonObject): Promise<void> {
    await ApiClient.put(`${stonesFile}?action=update&id=${id}`, fields);
  }

  async delete(id: number): Promise<void> {
    await ApiClient.deleteReq(`${stonesFile}?action=delete&id=${id}`);
  }

  /** Asks for a new narration; it shows up later as the stone's "audio_url". */
  async generateAudio(id: number): Promise<void> {
    await ApiClient.post(`${stonesFile}?action=generate_audio&id=${id}`, {
      body: {},
      timeout: generateAudioTimeoutMs,
    });
  }

  /** The share answer as it came; the caller reads "share_url". */
  generateShareToken(stoneId: number): Promise<JsonObject> {
    return ApiClient.post(`${shareFile}?action=generate`, { body: { stone_id: stoneId } });
  }

  /** The user's stones of this day in earlier years, as the server sends them. */
  async anniversaries(): Promise<JsonObject[]> {
    const answer = await ApiClient.get(stonesFile, { action: 'anniversaries' });
    return answerList(answer, 'anniversaries') as JsonObject[];
  }
}

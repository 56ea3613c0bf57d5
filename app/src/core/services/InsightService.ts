import { ApiClient, type JsonObject } from '../api/ApiClient.ts';
import {
  answerList,
  asJsonObject,
  JsonTypeError,
  lenientInt,
  lenientIntOrNone,
  optionalText,
  text,
  type RecordFields,
} from '../models/json.ts';

const insightFile = 'insight.php';
const passageFile = 'bible_passage.php';

/** Time limits of each attempt, in milliseconds: the server may take minutes to compose an answer. */
export const insightTimeLimits = { submitMs: 15_000, askMs: 140_000, warmupMs: 8_000 } as const;

/** A stone or Bible passage an answer cites; `id` is a passage id when the source is "bible". */
export class CitedStone {
  readonly id!: number;
  readonly title!: string;
  /** "personal", "community" or "bible"; a missing source counts as a community stone. */
  readonly source!: string;
  readonly authorName!: string | null;
  readonly bibleRef!: string | null;

  constructor(fields: RecordFields<CitedStone, 'isBible'>) {
    Object.assign(this, fields);
  }

  get isBible(): boolean {
    return this.source === 'bible';
  }

  static fromJson(value: unknown): CitedStone {
    const json = asJsonObject(value, 'cited_stones');
    return new CitedStone({
      id: lenientInt(json.id, 0),
      title: text(json, 'title'),
      source: text(json, 'source', 'community'),
      authorName: optionalText(json, 'author_name'),
      bibleRef: optionalText(json, 'bible_ref'),
    });
  }
}

function citedStonesOf(answer: JsonObject): CitedStone[] {
  return answerList(answer, 'cited_stones').map((item) => CitedStone.fromJson(item));
}

/** One answer: its prose, its cited sources and the server's note when it found nothing. */
export class InsightResult {
  readonly synthesis!: string | null;
  readonly citedStones!: readonly CitedStone[];
  readonly message!: string | null;

  constructor(fields: RecordFields<InsightResult, 'isEmpty'>) {
    Object.assign(this, fields);
  }

  /** No synthesis at all and nothing cited; an empty synthesis text still counts as an answer. */
  get isEmpty(): boolean {
    return this.synthesis === null && this.citedStones.length === 0;
  }
}

/** The state of one request on the server: pending, done with its answer, or failed with a text. */
export class InsightCheckResult {
  readonly status!: string;
  readonly query!: string;
  readonly synthesis!: string | null;
  readonly citedStones!: readonly CitedStone[];
  readonly message!: string | null;
  readonly error!: string | null;

  constructor(fields: RecordFields<InsightCheckResult>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): InsightCheckResult {
    const json = asJsonObject(value, 'insight');
    lenientInt(json.result_id, 0);
    return new InsightCheckResult({
      status: text(json, 'status', 'error'),
      query: text(json, 'query'),
      synthesis: optionalText(json, 'synthesis'),
      citedStones: citedStonesOf(json),
      message: optionalText(json, 'message'),
      error: optionalText(json, 'error'),
    });
  }
}

/** One verse of a passage. */
export class BibleVerse {
  readonly chapter!: number;
  readonly verse!: number;
  readonly content!: string;

  constructor(fields: RecordFields<BibleVerse>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): BibleVerse {
    const json = asJsonObject(value, 'verses');
    return new BibleVerse({
      chapter: lenientInt(json.chapter, 0),
      verse: lenientInt(json.verse, 0),
      content: text(json, 'content'),
    });
  }
}

/** A Bible passage with its verses in the server's order; its id, book and category are read, not kept. */
export class BiblePassage {
  readonly title!: string;
  readonly bibleRef!: string;
  readonly summary!: string;
  readonly audioUrl!: string | null;
  readonly verses!: readonly BibleVerse[];

  constructor(fields: RecordFields<BiblePassage>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): BiblePassage {
    const json = asJsonObject(value, 'passage');
    lenientInt(json.id, 0);
    text(json, 'book');
    optionalText(json, 'category_key');
    return new BiblePassage({
      title: text(json, 'title'),
      bibleRef: text(json, 'bible_ref'),
      summary: text(json, 'summary'),
      audioUrl: optionalText(json, 'audio_url'),
      verses: answerList(json, 'verses').map((item) => BibleVerse.fromJson(item)),
    });
  }
}

/** The id of an accepted question: an integer as it is, or a text by the integer grammar; nothing else. */
function resultIdOf(value: unknown): number {
  const id = lenientIntOrNone(value);
  if (id === null) throw new JsonTypeError('result_id', 'an integer', value);
  return id;
}

/**
 * The insight search and its Bible passages. Holds no state: each screen makes its own. The calls are
 * independent; the screens decide their order (warm-up, submit, ask; check to resume).
 */
export class InsightService {
  /** Sends the question as typed; answers the id under which the server will keep its answer. */
  async submit(query: string): Promise<number> {
    const answer = await ApiClient.post(`${insightFile}?action=submit`, {
      body: { query },
      timeout: insightTimeLimits.submitMs,
    });
    return resultIdOf(answer.result_id);
  }

  /** Waits for the answer to an accepted question. */
  async ask(resultId: number): Promise<InsightResult> {
    const answer = await ApiClient.post(`${insightFile}?action=ask`, {
      body: { result_id: resultId },
      timeout: insightTimeLimits.askMs,
    });
    return new InsightResult({
      synthesis: optionalText(answer, 'synthesis'),
      citedStones: citedStonesOf(answer),
      message: optionalText(answer, 'message'),
    });
  }

  /** The request's state as the server holds it now. */
  async check(resultId: number): Promise<InsightCheckResult> {
    const answer = await ApiClient.get(insightFile, { action: 'check', result_id: String(resultId) });
    return InsightCheckResult.fromJson(answer);
  }

  /** Lets the server prepare the user's search; always completes, whatever happens. */
  async warmup(): Promise<void> {
    try {
      await ApiClient.post(`${insightFile}?action=warmup`, { timeout: insightTimeLimits.warmupMs });
    } catch {
      // A failed warm-up only means the first answer may take a little longer.
    }
  }

  async getPassage(id: number): Promise<BiblePassage> {
    return BiblePassage.fromJson(await ApiClient.get(passageFile, { action: 'get', id: String(id) }));
  }
}

import { ApiClient } from '../api/ApiClient.ts';
import type { HvDateTime } from '../models/HvDateTime.ts';
import {
  answerList,
  asJsonObject,
  dateOrNow,
  jsonTruth,
  lenientInt,
  optionalText,
  text,
  type RecordFields,
} from '../models/json.ts';

const gratitudeFile = 'gratitude.php';

/** One gratitude letter. Its id and prompt are read but not kept: nothing shows them. */
export class GratitudeLetter {
  /** The letter's day as the server writes it ("YYYY-MM-DD"), the same form as `GratitudeToday.date`. */
  readonly letterDate!: string;
  readonly content!: string;
  /** When it was written; the moment of reading when the server gave no readable time. */
  readonly createdAt!: HvDateTime;

  constructor(fields: RecordFields<GratitudeLetter>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): GratitudeLetter {
    const json = asJsonObject(value, 'letter');
    lenientInt(json.id, 0);
    optionalText(json, 'prompt');
    return new GratitudeLetter({
      letterDate: text(json, 'letter_date'),
      content: text(json, 'content'),
      createdAt: dateOrNow(json, 'created_at'),
    });
  }
}

/** Today's state of the user: the day, its prompt and, once written, today's letter. */
export class GratitudeToday {
  readonly date!: string;
  readonly prompt!: string;
  /** Written only when the server says JSON true; 1 or "1" read as not written. */
  readonly writtenToday!: boolean;
  readonly letter!: GratitudeLetter | null;

  constructor(fields: RecordFields<GratitudeToday>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): GratitudeToday {
    const json = asJsonObject(value, 'gratitude');
    const letter = json.letter ?? null;
    return new GratitudeToday({
      date: text(json, 'date'),
      prompt: text(json, 'prompt'),
      writtenToday: jsonTruth(json.written_today),
      letter: letter === null ? null : GratitudeLetter.fromJson(letter),
    });
  }
}

/** The daily gratitude letter. Holds no state: each screen makes its own. */
export class GratitudeService {
  async today(): Promise<GratitudeToday> {
    return GratitudeToday.fromJson(await ApiClient.get(gratitudeFile, { action: 'today' }));
  }

  /** Every letter the server keeps for the user, in the server's order (newest first). */
  async history(): Promise<GratitudeLetter[]> {
    const answer = await ApiClient.get(gratitudeFile, { action: 'history' });
    return answerList(answer, 'letters').map((item) => GratitudeLetter.fromJson(item));
  }

  /** Sends today's letter as given; the answer must carry the stored letter. */
  async write(content: string): Promise<GratitudeLetter> {
    const answer = await ApiClient.post(gratitudeFile, { params: { action: 'write' }, body: { content } });
    return GratitudeLetter.fromJson(answer.letter);
  }
}

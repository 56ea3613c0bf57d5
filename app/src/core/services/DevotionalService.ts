import { ApiClient } from '../api/ApiClient.ts';
import { answerList, asJsonObject, optionalText, text, type RecordFields } from '../models/json.ts';

const devotionalFile = 'devotional.php';

/** The Romanian label of each devotional audience; any other key is shown as it is. */
export const devotionalCategoryLabels: Readonly<Record<string, string>> = {
  majori: 'Majori',
  familie: 'Familie',
  kids: 'Copii',
  femei: 'Femei',
  tineri: 'Tineri',
  explo: 'Explo',
};

export function devotionalCategoryLabel(category: string): string {
  return Object.hasOwn(devotionalCategoryLabels, category) ? devotionalCategoryLabels[category]! : category;
}

/** Today's devotional of one audience, in short. Its author is read but not kept. */
export class DevotionalSummary {
  readonly category!: string;
  readonly title!: string;
  readonly verseRef!: string | null;
  readonly summaryAi!: string;

  constructor(fields: RecordFields<DevotionalSummary, 'categoryLabel'>) {
    Object.assign(this, fields);
  }

  get categoryLabel(): string {
    return devotionalCategoryLabel(this.category);
  }

  static fromJson(value: unknown): DevotionalSummary {
    const json = asJsonObject(value, 'devotional');
    const category = text(json, 'category');
    const title = text(json, 'title');
    const verseRef = optionalText(json, 'verse_ref');
    optionalText(json, 'author');
    return new DevotionalSummary({ category, title, verseRef, summaryAi: text(json, 'summary_ai') });
  }
}

/** One devotional in full; paragraphs are separated by line ends. Its category is read but not kept. */
export class DevotionalFull {
  readonly title!: string;
  readonly verseRef!: string | null;
  readonly author!: string | null;
  readonly fullText!: string;

  constructor(fields: RecordFields<DevotionalFull>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): DevotionalFull {
    const json = asJsonObject(value, 'devotional');
    text(json, 'category');
    return new DevotionalFull({
      title: text(json, 'title'),
      verseRef: optionalText(json, 'verse_ref'),
      author: optionalText(json, 'author'),
      fullText: text(json, 'full_text'),
    });
  }
}

/** The day's devotionals. Holds no state: each screen makes its own. */
export class DevotionalService {
  async today(): Promise<DevotionalSummary[]> {
    const answer = await ApiClient.get(devotionalFile, { action: 'today' });
    return answerList(answer, 'devotionals').map((item) => DevotionalSummary.fromJson(item));
  }

  /** Today's devotional of the audience with this key, sent as it is given. */
  async full(category: string): Promise<DevotionalFull> {
    const answer = await ApiClient.get(devotionalFile, { action: 'full', category });
    return DevotionalFull.fromJson(answer.devotional);
  }
}

import { keyValueStore } from '../../../platform/keyValueStore/index.ts';
import { defaultCategoryKey } from './editorVocabulary.ts';

export const draftKey = 'stone_draft_v1';

export interface DraftTexts {
  title: string;
  summary: string;
  body: string;
  verse: string;
  category: string;
}

/** The draft as read back; `title` none when the key is missing (shown as "fara titlu"). */
export interface StoredDraft extends Omit<DraftTexts, 'title'> {
  title: string | null;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local date and time without a zone, with milliseconds: written for the record, never read. */
function localStamp(now: Date): string {
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
  return `${day}T${time}.${pad(now.getMilliseconds(), 3)}`;
}

/** Stores the texts unless title and body are both empty (untrimmed: one space counts). */
export async function _saveDraft(texts: DraftTexts, now = new Date()): Promise<void> {
  if (texts.title === '' && texts.body === '') return;
  const draft = {
    title: texts.title,
    summary: texts.summary,
    body: texts.body,
    verse: texts.verse,
    category: texts.category,
    saved_at: localStamp(now),
  };
  await keyValueStore().setString(draftKey, JSON.stringify(draft));
}

function textAt(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`${key} is not text`);
  return value;
}

/** The stored draft worth offering, or none: absent, not a JSON object, a key not text, or empty. */
export async function readDraft(): Promise<StoredDraft | null> {
  try {
    const stored = await keyValueStore().getString(draftKey);
    if (stored === null) return null;
    const map: unknown = JSON.parse(stored);
    if (typeof map !== 'object' || map === null || Array.isArray(map)) return null;
    const fields = map as Record<string, unknown>;
    const draft: StoredDraft = {
      title: textAt(fields, 'title'),
      summary: textAt(fields, 'summary') ?? '',
      body: textAt(fields, 'body') ?? '',
      verse: textAt(fields, 'verse') ?? '',
      category: textAt(fields, 'category') ?? defaultCategoryKey,
    };
    return (draft.title ?? '') === '' && draft.body === '' ? null : draft;
  } catch {
    return null;
  }
}

export const _clearDraft = (): Promise<void> => keyValueStore().remove(draftKey);

export const draftQuestion = (draft: StoredDraft): string =>
  `Ai un text neterminat: "${draft.title ?? 'fara titlu'}"\n\nVrei sa il restaurezi?`;

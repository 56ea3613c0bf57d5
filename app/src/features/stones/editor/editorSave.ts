import { formatCalendarDay } from '@halvoren/common';
import { ApiClient, type JsonObject } from '../../../core/api/ApiClient.ts';
import { PerspectiveService } from '../../../core/services/PerspectiveService.ts';
import { StoneService } from '../../../core/services/StoneService.ts';
import { UploadService } from '../../../core/services/UploadService.ts';
import { failureText } from '../../../core/utils/errorText.ts';
import { _clearDraft } from './editorDraft.ts';

/** The form's values as the save sends them. */
export interface EditorFields {
  title: string;
  summary: string;
  body: string;
  verse: string;
  categoryKey: string;
  moodKey: string;
  journeyId: number | null;
  isPublic: boolean;
  isAnonymous: boolean;
  isAnchor: boolean;
  eventDate: Date | null;
}

export interface LoadedTexts {
  title: string;
  body: string;
  summary: string;
}

export interface SaveRequest {
  editStoneId: number | null;
  fields: EditorFields;
  /** Set once a stone loaded for editing. */
  loaded: LoadedTexts | null;
  coverFile: File | null;
  warmFilter: boolean;
  suggestionId: number | null;
  linkedStoneId: number | null;
  linkedParagraphIndex: number | null;
  /** The reconciliation's deletions and moves, sent one by one once the new body is saved. */
  attachmentRequests: readonly (() => Promise<void>)[];
}

export const longSummaryText =
  'Rezumatul este prea lung. Pastreaza-l sub 160 de caractere — scopul sau este sa fie o sinteza concisa, nu textul complet.';

/** The day as the user picked it, from local getters: never through a UTC conversion. */
export const calendarDayOf = (date: Date): string =>
  formatCalendarDay(date.getFullYear(), date.getMonth() + 1, date.getDate());

const orNull = (text: string): string | null => (text === '' ? null : text);

function trimmed(fields: EditorFields) {
  return {
    title: fields.title.trim(),
    summary: orNull(fields.summary.trim()),
    body: fields.body.trim(),
    verse: orNull(fields.verse.trim()),
    mood: orNull(fields.moodKey),
    eventDate: fields.eventDate ? calendarDayOf(fields.eventDate) : null,
  };
}

/** The eleven keys of an update, in their order; null clears a value on the server. */
export function updateBody(fields: EditorFields): JsonObject {
  const t = trimmed(fields);
  return {
    title: t.title,
    summary: t.summary,
    body: t.body,
    category_key: fields.categoryKey,
    mood_context: t.mood,
    journey_id: fields.journeyId,
    is_public: fields.isPublic,
    is_anonymous: fields.isAnonymous,
    is_anchor: fields.isAnchor,
    verse_ref: t.verse,
    event_date: t.eventDate,
  };
}

/** The failure as the error box shows it. */
export function saveFailureText(error: unknown): string {
  const text = failureText(error, 'withoutPrefixes');
  return text.includes('160') || text.includes('summary') ? longSummaryText : text;
}

async function quietly(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch {
    // Secondary requests of a save never stop it.
  }
}

export function textsChanged(fields: EditorFields, loaded: LoadedTexts): boolean {
  return (
    fields.title.trim() !== loaded.title ||
    fields.body.trim() !== loaded.body ||
    fields.summary.trim() !== loaded.summary
  );
}

/**
 * Creates or updates the stone, then runs its follow-up requests. Everything after a successful create or
 * update runs even when the editor has been left meanwhile: the stone exists, so its link, acceptance and
 * attachment moves must not be dropped. Answers the new stone's id (or the edited one's).
 */
export async function _save(request: SaveRequest, onCreated: () => void): Promise<number> {
  const { fields } = request;
  const t = trimmed(fields);
  let stoneId: number;
  if (request.editStoneId === null) {
    stoneId = await new StoneService().create({
      title: t.title,
      summary: t.summary,
      body: t.body,
      categoryKey: fields.categoryKey,
      moodContext: t.mood,
      journeyId: fields.journeyId,
      isPublic: fields.isPublic,
      isAnonymous: fields.isAnonymous,
      isAnchor: fields.isAnchor,
      verseRef: t.verse,
      eventDate: t.eventDate,
    });
    onCreated();
    const cover = request.coverFile;
    if (cover) {
      await quietly(() =>
        UploadService.uploadStoneImage(cover, 'header', stoneId, { warmFilter: request.warmFilter }),
      );
    }
  } else {
    stoneId = request.editStoneId;
    await new StoneService().update(stoneId, updateBody(fields));
    for (const send of request.attachmentRequests) await quietly(send);
  }
  const { loaded, suggestionId } = request;
  if (loaded && suggestionId !== null && textsChanged(fields, loaded)) {
    await quietly(() => PerspectiveService.accept(suggestionId));
  }
  if (request.linkedStoneId !== null && request.editStoneId === null) {
    const linkBody = {
      stone_id_a: request.linkedStoneId,
      stone_id_b: stoneId,
      paragraph_index: request.linkedParagraphIndex ?? -1,
      link_type: 'same_event',
    };
    await quietly(() => ApiClient.post('links.php', { params: { action: 'request' }, body: linkBody }));
  }
  // An edit never writes the draft, so it leaves a new stone's unsaved text alone.
  if (request.editStoneId === null) await _clearDraft();
  return stoneId;
}

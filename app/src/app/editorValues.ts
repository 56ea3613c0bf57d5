import { parseInteger } from '../core/models/json.ts';
import { optionalInteger, optionalMap, optionalText } from './extraValues.ts';

/** What the stone editor is opened with: the stone to edit, or none for a new stone, and its helpers. */
export interface StoneEditorValues {
  editStoneId: number | null;
  suggestion: string | null;
  paragraphIndex: number | null;
  suggestionFrom: string | null;
  suggestionId: number | null;
  linkedStoneId: number | null;
  linkedParagraphIndex: number | null;
  linkedParagraphPreview: string | null;
}

/**
 * The stone to edit: the extra value's "editStoneId" when it has one (an integer as it is, any other value
 * read from its text), else the address's query value "edit"; none means a new stone.
 */
export function editStoneIdOf(extra: unknown, query: URLSearchParams): number | null {
  const given = optionalMap(extra)?.['editStoneId'];
  if (given === undefined || given === null) {
    const edit = query.get('edit');
    return edit === null ? null : parseInteger(edit);
  }
  if (typeof given === 'number' && Number.isInteger(given)) return given;
  return parseInteger(String(given));
}

export function stoneEditorValues(extra: unknown, query: URLSearchParams): StoneEditorValues {
  const map = optionalMap(extra);
  return {
    editStoneId: editStoneIdOf(extra, query),
    suggestion: optionalText(map, 'suggestion'),
    paragraphIndex: optionalInteger(map, 'paragraphIndex'),
    suggestionFrom: optionalText(map, 'suggestionFrom'),
    suggestionId: optionalInteger(map, 'suggestionId'),
    linkedStoneId: optionalInteger(map, 'linkedStoneId'),
    linkedParagraphIndex: optionalInteger(map, 'linkedParagraphIndex'),
    linkedParagraphPreview: optionalText(map, 'linkedParagraphPreview'),
  };
}

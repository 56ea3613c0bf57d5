import { splitParagraphs } from '@halvoren/common';
import { HttpError, refusals } from '../../http/errors.ts';

/** The index that stands for a stone as a whole where an attachment may point at the whole stone. */
export const wholeStone = -1;

/**
 * Checks that an attachment points at a paragraph the stone's body has now, by the shared paragraph
 * rule; `allowWhole` also accepts -1, the whole stone.
 */
export function requireParagraph(
  body: string,
  index: number,
  options: { allowWhole?: boolean; field?: string } = {},
): void {
  if (options.allowWhole && index === wholeStone) return;
  if (index < 0 || index >= splitParagraphs(body).length) {
    throw new HttpError(400, refusals.paragraphMissing, options.field ?? 'paragraph_index');
  }
}

/** The largest index a move may name at all; the stored body then decides whether it exists. */
export const largestParagraphIndex = 100_000;

/**
 * Attachment rows grouped under the decimal text of their paragraph index, each turned into its JSON.
 * The rows come sorted by paragraph, so the keys come out ascending.
 */
export function groupByParagraph<Row extends { paragraph_index: number }, Json>(
  rows: readonly Row[],
  toJson: (row: Row) => Json,
): Record<string, Json[]> {
  const groups: Record<string, Json[]> = {};
  for (const row of rows) (groups[String(row.paragraph_index)] ??= []).push(toJson(row));
  return groups;
}

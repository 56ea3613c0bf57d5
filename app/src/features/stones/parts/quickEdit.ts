import { joinParagraphs, splitParagraphs } from '@halvoren/common';
import type { Stone } from '../../../core/models/Stone.ts';
import { StoneImage } from '../../../core/models/StoneParts.ts';
import { AppException } from '../../../core/utils/errorText.ts';

export const emptyParagraph = 'Paragraful nu poate fi gol.';
export const paragraphWithBreak =
  'Paragraful nu poate conține rânduri goale. Ca să-l împarți, folosește editorul complet.';

/**
 * Why the edited text cannot be saved, or null. A text the paragraph rule would cut in two is refused:
 * saved, it would move every later paragraph's photos, perspectives, echoes and links onto the one
 * before. Single line breaks stay allowed.
 */
export function quickEditRefusal(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return emptyParagraph;
  return splitParagraphs(trimmed).length > 1 ? paragraphWithBreak : null;
}

/** The whole body with the edited paragraph in place: every paragraph trimmed, "\n\n" between them. */
export function rebuiltBody(paragraphs: readonly string[], index: number, text: string): string {
  const next = paragraphs.map((p) => p.trim());
  next[index] = text.replace(/\r\n?/g, '\n').trim();
  return joinParagraphs(next);
}

/** The inline photos of one paragraph, by sort order and then by id. */
export function paragraphPhotos(stone: Stone, index: number): StoneImage[] {
  return stone.images
    .filter((image) => image.position === 'inline' && image.paraIndex === index)
    .sort((a, b) => a.sortOrder - b.sortOrder || a.id - b.id);
}

/** The photo an upload answer describes; an answer without an integer "image_id" and a text "url" fails. */
export function uploadedPhoto(answer: Record<string, unknown>, index: number, sortOrder: number): StoneImage {
  const { image_id: id, url } = answer;
  if (typeof id !== 'number' || !Number.isInteger(id) || typeof url !== 'string')
    throw new AppException('Răspuns invalid de la server.');
  return new StoneImage({ id, url, position: 'inline', paraIndex: index, sortOrder });
}

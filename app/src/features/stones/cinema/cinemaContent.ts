import { splitParagraphs } from '@halvoren/common';
import type { Stone } from '../../../core/models/Stone.ts';
import type { StoneAudioSegment } from '../../../core/models/StoneParts.ts';

/** One slide of the presentation. */
export interface CinemaSegment {
  readonly text: string;
  readonly imageUrl: string | null;
  /** Set for a perspective, none for a paragraph. */
  readonly speakerName: string | null;
  readonly speakerAvatarUrl: string | null;
}

/** The narration is played: asked for, and the stone has one. */
export const _audioActive = (stone: Stone, useAudio: boolean): boolean => useAudio && !!stone.audioUrl;

/** A slide's length without narration: 2.3 words a second, from 5 to 22 seconds, in whole milliseconds. */
export function _durationFor(text: string): number {
  const words = text.split(/\s+/).filter((word) => word !== '').length;
  const seconds = Math.min(22, Math.max(5, words / 2.3));
  return Math.round(seconds * 1000);
}

/**
 * The slides: each paragraph (or, without any, the summary, else the title), with its first inline
 * photo in list order (slide 0 falls back to the cover), each followed by its perspectives when asked.
 */
export function _prepareContent(stone: Stone, includePerspectives: boolean): CinemaSegment[] {
  const paragraphs = splitParagraphs(stone.body);
  const texts = paragraphs.length > 0 ? paragraphs : [stone.summary ?? stone.title];
  return texts.flatMap((text, i) => {
    const inline = stone.images.find((image) => image.position === 'inline' && image.paraIndex === i);
    const imageUrl = inline?.url ?? (i === 0 ? stone.coverImageUrl : null);
    const paragraph: CinemaSegment = { text, imageUrl, speakerName: null, speakerAvatarUrl: null };
    const perspectives = includePerspectives ? (stone.perspectives.get(i) ?? []) : [];
    return [
      paragraph,
      ...perspectives.map((p) => ({
        text: p.body,
        imageUrl,
        speakerName: p.authorName,
        speakerAvatarUrl: p.avatarUrl,
      })),
    ];
  });
}

/**
 * The narration part of each slide, paired by order alone: without the perspectives their parts are
 * dropped first; a count that differs from the slides' leaves every slide without one, and the
 * presentation silent.
 */
export function _matchedAudio(
  stone: Stone,
  slides: number,
  { includePerspectives, useAudio }: { includePerspectives: boolean; useAudio: boolean },
): (StoneAudioSegment | null)[] {
  const none = Array.from({ length: slides }, () => null);
  if (!_audioActive(stone, useAudio)) return none;
  const candidates = includePerspectives
    ? stone.audioSegments
    : stone.audioSegments.filter((segment) => !segment.isPerspective);
  return candidates.length === slides ? [...candidates] : none;
}

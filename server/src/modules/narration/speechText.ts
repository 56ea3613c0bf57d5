/**
 * Prepares a stone's text for reading aloud. Engines read "Ioan 3:16" as two plain numbers, so a verse
 * reference is spelled out as chapter and verse; pictographs are dropped, since an engine reads them
 * by their names ("mâini unite") in the middle of a sentence.
 */

// A book name (capitalised, optionally after its number, as in "1 Corinteni"), then chapter:verse,
// optionally a range or a list of verses. Times such as "ora 10:30" have no capitalised word before them.
const verseReference = /(\p{Lu}[\p{L}.]*)\s+(\d{1,3})\s*:\s*(\d{1,3})(?:\s*([-–—]|,)\s*(\d{1,3}))?(?!\d)/gu;

function spellReference(
  book: string,
  chapter: string,
  verse: string,
  joiner?: string,
  last?: string,
): string {
  if (last === undefined) return `${book} capitolul ${chapter}, versetul ${verse}`;
  const link = joiner === ',' ? 'și' : 'până la';
  return `${book} capitolul ${chapter}, versetele ${verse} ${link} ${last}`;
}

export function spellVerseReferences(text: string): string {
  return text.replace(
    verseReference,
    (_all, book: string, chapter: string, verse: string, joiner?: string, last?: string) =>
      spellReference(book, chapter, verse, joiner, last),
  );
}

// Pictographs with what joins or colours them: skin tones, variation selectors, joiners, flags, keycaps.
const pictographs =
  /\p{Extended_Pictographic}|\p{Emoji_Modifier}|[\u{1F1E6}-\u{1F1FF}]|[\u{E0020}-\u{E007F}]|\u{FE0E}|\u{FE0F}|\u{200D}|\u{20E3}/gu;

/** The text as it should be spoken: references spelled out, pictographs gone, white space collapsed. */
export function speechText(text: string): string {
  return spellVerseReferences(text).replace(pictographs, ' ').replace(/\s+/g, ' ').trim();
}

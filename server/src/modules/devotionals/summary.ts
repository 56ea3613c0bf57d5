/** Longest summary shown on a devotional card, in characters. */
export const summaryMaxLength = 220;

const sentence = /[^.!?…]+(?:[.!?…]+["'”»)]*|$)/gu;

/**
 * A short summary made of the text's own opening sentences: as many whole sentences of the first paragraph
 * as fit (the next paragraph usually turns to another thought). When even the first sentence is too long it
 * is cut at the last word that fits and ends with "…". Counts characters, not UTF-16 units.
 */
export function extractiveSummary(text: string, maxLength: number = summaryMaxLength): string {
  const opening = text.split('\n').find((paragraph) => paragraph.trim() !== '') ?? '';
  const flat = opening.replace(/\s+/gu, ' ').trim();
  let summary = '';
  for (const match of flat.matchAll(sentence)) {
    const next = match[0].trim();
    if (next === '') continue;
    const joined = summary === '' ? next : `${summary} ${next}`;
    if ([...joined].length > maxLength) break;
    summary = joined;
  }
  return summary !== '' ? summary : cutAtWord(flat, maxLength);
}

function cutAtWord(text: string, maxLength: number): string {
  const chars = [...text];
  if (chars.length <= maxLength) return text;
  const room = chars.slice(0, maxLength - 1).join('');
  // When the first character left out is a space, the room already ends with a whole word.
  const endsAtWord = chars[maxLength - 1] === ' ';
  const lastSpace = room.lastIndexOf(' ');
  const cut = endsAtWord || lastSpace <= 0 ? room : room.slice(0, lastSpace);
  return `${cut.replace(/[\s,;:–—-]+$/u, '')}…`;
}

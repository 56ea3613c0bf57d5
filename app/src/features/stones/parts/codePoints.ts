/**
 * Text lengths and cuts count Unicode code points, as the server does, so a cut never splits an emoji
 * made of a surrogate pair.
 */
export function codePointLength(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

/** The first `n` code points and "..." when the text is longer than `n`, else the text itself. */
export function cutWithEllipsis(text: string, n: number): string {
  const points = Array.from(text);
  return points.length > n ? `${points.slice(0, n).join('')}...` : text;
}

/** At most `n` code points of the text (an input limit). */
export function limitCodePoints(text: string, n: number): string {
  const points = Array.from(text);
  return points.length > n ? points.slice(0, n).join('') : text;
}

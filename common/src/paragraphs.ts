/**
 * How a stone's body is cut into paragraphs. The body is always stored and sent whole; every place that
 * points at a paragraph (inline photos, perspectives, echoes, links, narration segments) uses the index
 * this routine gives, so the app and the server must both call this one routine and nothing else.
 */

/** A line end, then any white space (line ends included), then at least one more line end. */
const paragraphBreak = /\n\s*\n+/;

/** The body's paragraphs in order; an empty or blank body has none. */
export function splitParagraphs(body: string): string[] {
  return body
    .replace(/\r\n/g, '\n')
    .replace(/\r/g, '\n')
    .split(paragraphBreak)
    .map((piece) => piece.trim())
    .filter((piece) => piece.length > 0);
}

/** The body that holds exactly these paragraphs, as the quick paragraph editor writes it back. */
export function joinParagraphs(paragraphs: readonly string[]): string {
  return paragraphs.join('\n\n');
}

/**
 * Search over a stone's title, summary and body ignores letter case and diacritics: "Frică", "FRICA" and
 * "frica" meet, and so do the two spellings of ș and ț (comma below and cedilla). The stored column and
 * the typed term are folded by the same function, so both databases compare plain lower-case text.
 */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

export function stoneSearchText(stone: { title: string; summary: string | null; body: string }): string {
  return foldForSearch([stone.title, stone.summary ?? '', stone.body].join('\n'));
}

/** The LIKE pattern that finds the folded term anywhere, with its own % _ and \ taken literally. */
export function containsPattern(term: string): string {
  return `%${foldForSearch(term).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

import { runProgram } from './runProgram.ts';

/**
 * espeak-ng's Romanian rules read "âi"/"îi" (câine, pâine, mâine, întâi) as a rounded front vowel
 * followed by a full "i", instead of "â" followed by a short glide. The fix asks espeak-ng itself for
 * the word's phonemes, swaps that vowel pair for the right one, and hands the word back in espeak-ng's
 * inline phoneme form "[[…]]", so stress and the rest of the word stay as espeak-ng reads them.
 */
const wordWithGlide = /\p{L}*[âÂîÎ][iI]\p{L}*/gu;

/** espeak-ng's mnemonic for the wrong pair, and the vowel "â" followed by the glide "j". */
const wrongPair = /yI/g;
const rightPair = 'yj';

/** Words whose lookup espeak-ng gets wrong altogether ("îi" is read letter by letter). */
const fixedWords: Record<string, string> = { îi: "'yj" };

/** Words this long are not Romanian words; espeak-ng can even crash on a single very long one. */
const MAX_WORD_LENGTH = 40;

/** Removes what espeak-ng would take as its own markup from user text. */
export function stripEngineMarkup(text: string): string {
  return text.replace(/\[\[|\]\]/g, ' ');
}

/** Cuts every run of non-space characters longer than `MAX_WORD_LENGTH` into pieces. */
export function splitOverlongWords(text: string): string {
  return text.replace(new RegExp(`\\S{${MAX_WORD_LENGTH + 1},}`, 'gu'), (run) =>
    (run.match(new RegExp(`\\S{1,${MAX_WORD_LENGTH}}`, 'gu')) ?? []).join(' '),
  );
}

/** The phonemes to speak for each word with "âi"/"îi", looked up in one espeak-ng run. */
export async function glideFixes(
  command: string,
  voice: string,
  words: readonly string[],
): Promise<Map<string, string>> {
  const fixes = new Map<string, string>();
  const toLookUp: string[] = [];
  for (const word of new Set(words)) {
    const fixed = fixedWords[word.toLowerCase()];
    if (fixed) fixes.set(word, fixed);
    else toLookUp.push(word);
  }
  if (toLookUp.length === 0) return fixes;
  const { stdout } = await runProgram(
    command,
    ['-q', '-x', '-v', voice, '-b', '1', '--stdin'],
    toLookUp.map((w) => `${w.toLowerCase()}.`).join('\n'),
    30_000,
  );
  const lines = stdout
    .toString('utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
  // One line per word is what espeak-ng prints for this input; anything else is left as written.
  if (lines.length !== toLookUp.length) return fixes;
  toLookUp.forEach((word, i) => {
    const phonemes = lines[i] ?? '';
    if (/^[^\s[\]]+$/.test(phonemes) && wrongPair.test(phonemes)) {
      fixes.set(word, phonemes.replace(wrongPair, rightPair));
    }
    wrongPair.lastIndex = 0;
  });
  return fixes;
}

/** The text with every "âi"/"îi" word replaced by its corrected phonemes. */
export async function fixGlides(command: string, voice: string, text: string): Promise<string> {
  const words = text.match(wordWithGlide) ?? [];
  if (words.length === 0) return text;
  const fixes = await glideFixes(command, voice, words);
  return text.replace(wordWithGlide, (word) => {
    const phonemes = fixes.get(word);
    return phonemes ? `[[${phonemes}]]` : word;
  });
}

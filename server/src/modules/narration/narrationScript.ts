import { splitParagraphs } from '@halvoren/common';

/** What a narration reads, taken from the stone as its owner sees it. */
export interface NarrationInput {
  title: string;
  summary: string | null;
  body: string;
  /** Approved perspectives by paragraph index, each list in the order the stone lists them. */
  perspectives: ReadonlyMap<number, readonly string[]>;
}

export interface ScriptPart {
  text: string;
  paragraphIndex: number;
  isPerspective: boolean;
}

export interface NarrationScript {
  /** Read before the first listed part and not listed itself. */
  intro: string | null;
  /** In slide order: each paragraph, then that paragraph's perspectives. */
  parts: ScriptPart[];
}

/**
 * The narration follows the slides of cinema mode one for one, because cinema pairs narration parts
 * with slides by their count and order alone: every paragraph of the shared paragraph rule, each
 * followed by its perspectives. A body without paragraphs is read as its summary, else its title, with
 * the perspectives of paragraph 0.
 */
export function narrationScript(input: NarrationInput): NarrationScript {
  const paragraphs = splitParagraphs(input.body);
  const texts = paragraphs.length > 0 ? paragraphs : [input.summary?.trim() || input.title];
  const parts: ScriptPart[] = [];
  texts.forEach((text, paragraphIndex) => {
    parts.push({ text, paragraphIndex, isPerspective: false });
    for (const perspective of input.perspectives.get(paragraphIndex) ?? []) {
      parts.push({ text: perspective, paragraphIndex, isPerspective: true });
    }
  });
  const intro = paragraphs.length > 0 && input.title.trim() !== '' ? input.title.trim() : null;
  return { intro, parts };
}

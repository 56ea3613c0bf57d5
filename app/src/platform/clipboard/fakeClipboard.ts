import type { Clipboard } from './Clipboard.ts';

export interface FakeClipboard extends Clipboard {
  /** Every text written, in order. */
  readonly written: string[];
}

/** Keeps what is written; `fails` makes every write throw, like a clipboard that refuses. */
export function fakeClipboard(options: { fails?: boolean } = {}): FakeClipboard {
  const written: string[] = [];
  return {
    written,
    async write(text) {
      if (options.fails) throw new Error('clipboard refused');
      written.push(text);
    },
  };
}

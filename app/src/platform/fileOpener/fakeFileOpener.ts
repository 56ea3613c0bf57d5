import type { FileOpener, OpenResult } from './FileOpener.ts';

export interface FakeFileOpener extends FileOpener {
  /** Each call's path and MIME type, in order. */
  readonly opened: { path: string; mimeType: string }[];
}

/** Answers every call with `result`; "never" never answers, like a handler that hangs. */
export function fakeFileOpener(
  result: OpenResult | 'never' = { kind: 'done', message: 'deschis' },
): FakeFileOpener {
  const opened: { path: string; mimeType: string }[] = [];
  return {
    opened,
    open(path, mimeType) {
      opened.push({ path, mimeType });
      return result === 'never' ? new Promise<never>(() => {}) : Promise.resolve(result);
    },
  };
}

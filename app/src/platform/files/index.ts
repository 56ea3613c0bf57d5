/*
 * Serves one implementation on every platform, because `capacitorFiles` itself branches between
 * native and browser.
 */
import { capacitorFiles } from './capacitorFiles.ts';
import type { Files } from './Files.ts';

export * from './Files.ts';

let current: Files = capacitorFiles;

export const files = (): Files => current;

export function setFilesForTests(replacement: Files): void {
  current = replacement;
}

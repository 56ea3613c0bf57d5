import { baseName, files } from '../files/index.ts';
import type { FileOpener } from './FileOpener.ts';

/** A browser has no installer: the file is offered as a download under its own name. */
export const webFileOpener: FileOpener = {
  async open(path, mimeType) {
    const bytes = await files().readBytes(path);
    const address = URL.createObjectURL(new Blob([bytes], { type: mimeType }));
    const link = document.createElement('a');
    link.href = address;
    link.download = baseName(path);
    document.body.append(link);
    link.click();
    link.remove();
    // The browser reads the address after the click returns.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
    return { kind: 'done', message: 'descărcat' };
  },
};

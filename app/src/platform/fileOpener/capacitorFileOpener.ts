import { FileOpener as FileOpenerPlugin } from '@capacitor-community/file-opener';
import { Filesystem } from '@capacitor/filesystem';
import { pluginLocation } from '../files/capacitorFiles.ts';
import type { FileOpener, OpenResultKind } from './FileOpener.ts';

/** The plugin's rejection codes for its two named cases. */
const kindsByCode: Record<string, OpenResultKind> = { '8': 'noAppToOpen', '9': 'fileNotFound' };

/**
 * Android: the file goes to the handler through the plugin's file-sharing provider; for a package that
 * handler is the system installer, which needs the "install unknown apps" permission.
 */
export const capacitorFileOpener: FileOpener = {
  async open(path, mimeType) {
    const { uri } = await Filesystem.getUri(pluginLocation(path));
    try {
      await FileOpenerPlugin.open({ filePath: uri, contentType: mimeType, openWithDefault: true });
      return { kind: 'done', message: 'deschis' };
    } catch (error) {
      const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
      const kind = (typeof code === 'string' && kindsByCode[code]) || 'error';
      return { kind, message: typeof message === 'string' ? message : String(error) };
    }
  },
};

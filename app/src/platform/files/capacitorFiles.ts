import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { fromBase64, joinBytes } from './bytes.ts';
import { fetchDownload } from './fetchDownload.ts';
import { splitPath, type Bytes, type DownloadOptions, type FileEntry, type Files } from './Files.ts';

const directories = { EXTERNAL: Directory.External, DATA: Directory.Data } as const;

/** The plugin's way of naming a place: its directory and the path inside it. */
export function pluginLocation(path: string): { directory: Directory; path: string } {
  const { area, inside } = splitPath(path);
  return { directory: directories[area], path: inside };
}

/** Which stalls the native download gives up on by itself, besides the caller's own watch. */
const nativeTimeoutMs = 30_000;
/** A multiple of 3, so that every piece is base64 on its own. */
const readPieceBytes = 3 * 256 * 1024;

/**
 * The Filesystem plugin: Android's app folders on the phone, IndexedDB in the browser. Downloads on
 * Android go through the plugin's native download (no bytes pass through the web view); in the browser
 * through a fetch stream written into IndexedDB.
 */
export const capacitorFiles: Files = {
  async externalDir() {
    try {
      await Filesystem.getUri({ directory: Directory.External, path: '' });
      return '/EXTERNAL';
    } catch {
      return null;
    }
  },
  documentsDir: () => Promise.resolve('/DATA'),

  async makeDirs(path) {
    if ((await entryType(path)) === 'directory') return;
    try {
      await Filesystem.mkdir({ ...pluginLocation(path), recursive: true });
    } catch (error) {
      // Made meanwhile by someone else: that is what was asked for.
      if ((await entryType(path)) !== 'directory') throw error;
    }
  },

  async list(dir) {
    const { files } = await Filesystem.readdir(pluginLocation(dir));
    return files.map((f): FileEntry => ({ name: f.name, type: f.type }));
  },

  async fileSize(path) {
    try {
      const info = await Filesystem.stat(pluginLocation(path));
      return info.type === 'file' ? info.size : null;
    } catch {
      return null;
    }
  },

  async readBytes(path) {
    if (!Capacitor.isNativePlatform()) {
      const { data } = await Filesystem.readFile(pluginLocation(path));
      return data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : fromBase64(data);
    }
    return readInPieces(path);
  },

  deleteFile: (path) => Filesystem.deleteFile(pluginLocation(path)),

  download: (url, path, options) =>
    Capacitor.isNativePlatform() ? nativeDownload(url, path, options) : webDownload(url, path, options),
};

async function entryType(path: string): Promise<'file' | 'directory' | null> {
  try {
    return (await Filesystem.stat(pluginLocation(path))).type;
  } catch {
    return null;
  }
}

async function nativeDownload(url: string, path: string, options: DownloadOptions): Promise<void> {
  const listener = await Filesystem.addListener('progress', (status) => {
    if (status.url === url) options.onProgress(status.bytes, status.contentLength);
  });
  try {
    const download = Filesystem.downloadFile({
      url,
      ...pluginLocation(path),
      progress: true,
      connectTimeout: nativeTimeoutMs,
      readTimeout: nativeTimeoutMs,
    });
    // The native download cannot be stopped; an abandoned one finishes into a file the next clean-up removes.
    await Promise.race([download, aborted(options.signal)]);
  } finally {
    await listener.remove();
  }
}

async function webDownload(url: string, path: string, options: DownloadOptions): Promise<void> {
  const bytes = await fetchDownload(url, options);
  await Filesystem.writeFile({ ...pluginLocation(path), data: new Blob([bytes]) });
}

function aborted(signal: AbortSignal | undefined): Promise<never> {
  return new Promise((_, reject) => {
    if (!signal) return;
    if (signal.aborted) reject(signal.reason);
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
  });
}

/** Android hands a whole file over as one base64 text; in pieces a large package stays manageable. */
function readInPieces(path: string): Promise<Bytes> {
  return new Promise((resolve, reject) => {
    const pieces: Uint8Array[] = [];
    Filesystem.readFileInChunks({ ...pluginLocation(path), chunkSize: readPieceBytes }, (read, error) => {
      if (error) return reject(error instanceof Error ? error : new Error(String(error)));
      const data = read?.data;
      if (typeof data !== 'string' || data === '') return resolve(joinBytes(pieces));
      pieces.push(fromBase64(data));
    }).catch(reject);
  });
}

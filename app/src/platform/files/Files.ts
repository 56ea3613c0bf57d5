/**
 * Folders and files of the app's own storage, and downloads into them. Paths are texts that begin with
 * the storage area ("/EXTERNAL/halvoren_update/x.apk", "/DATA/..."); a path is made by appending "/" and
 * a name to a folder's path.
 */
export interface Files {
  /** The app's own folder on external storage; none on a device that has no such storage. */
  externalDir(): Promise<string | null>;
  /** The app's private documents folder. */
  documentsDir(): Promise<string>;
  /** Creates the folder with any missing parents; a folder that exists is left as it is. */
  makeDirs(path: string): Promise<void>;
  /** What lies directly inside a folder. */
  list(dir: string): Promise<FileEntry[]>;
  /** The length in bytes of the file at `path`; none when no file is there. */
  fileSize(path: string): Promise<number | null>;
  readBytes(path: string): Promise<Bytes>;
  deleteFile(path: string): Promise<void>;
  /**
   * Downloads `url` into the file at `path`, replacing it. `onProgress` hears the bytes received so far
   * and the announced total (0 when the server announced none). No time limit of its own; `signal`
   * abandons it.
   */
  download(url: string, path: string, options: DownloadOptions): Promise<void>;
}

export interface FileEntry {
  name: string;
  type: 'file' | 'directory';
}

export interface DownloadOptions {
  onProgress(received: number, total: number): void;
  signal?: AbortSignal;
}

/** A download the server answered with a status outside 200-299; the caller words it for the user. */
export class DownloadStatusError extends Error {
  constructor(readonly status: number) {
    super(`The download was answered with status ${status}`);
    this.name = 'DownloadStatusError';
  }
}

/** The storage areas a path may begin with. */
export const storageAreas = ['EXTERNAL', 'DATA'] as const;
export type StorageArea = (typeof storageAreas)[number];

/** Splits "/EXTERNAL/a/b" into its area and the path inside it ("a/b"); anything else fails. */
export function splitPath(path: string): { area: StorageArea; inside: string } {
  const match = /^\/([A-Z_]+)(?:\/(.*))?$/.exec(path);
  const area = match?.[1] as StorageArea | undefined;
  if (!match || !area || !storageAreas.includes(area))
    throw new Error(`Not a path of the app's storage: ${path}`);
  const inside = (match[2] ?? '').replace(/\/+$/, '');
  if (inside.split('/').some((part) => part === '..')) throw new Error(`A path may not climb out: ${path}`);
  return { area, inside };
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Bytes in an ordinary buffer, which every consumer (Blob, crypto.subtle) takes. */
export type Bytes = Uint8Array<ArrayBuffer>;

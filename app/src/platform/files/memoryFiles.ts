import { fetchDownload } from './fetchDownload.ts';
import { baseName, splitPath, type Bytes, type Files } from './Files.ts';

export interface MemoryFiles extends Files {
  /** Every file by path. */
  readonly files: Map<string, Bytes>;
  readonly dirs: Set<string>;
  /** What happened to files, in order: "write <path>" and "delete <path>". */
  readonly events: string[];
  /** Puts a file in place, with its folders. */
  put(path: string, bytes: Uint8Array | string): void;
}

/**
 * The app's storage in memory, for tests. Downloads are real HTTP requests (the same fetch stream as the
 * browser build) whose bytes land in memory. `undeletable` names files that refuse to be deleted;
 * `external: false` is a device without external storage.
 */
export function memoryFiles(options: { external?: boolean; undeletable?: string[] } = {}): MemoryFiles {
  const { external = true, undeletable = [] } = options;
  const files = new Map<string, Bytes>();
  const dirs = new Set<string>(external ? ['/EXTERNAL', '/DATA'] : ['/DATA']);
  const events: string[] = [];
  const normal = (path: string) => {
    const { area, inside } = splitPath(path);
    return inside ? `/${area}/${inside}` : `/${area}`;
  };
  const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));
  const addDirs = (path: string) => {
    for (let dir = normal(path); dir.split('/').length > 2; dir = parentOf(dir)) dirs.add(dir);
  };
  const write = (path: string, bytes: Bytes) => {
    const at = normal(path);
    if (!dirs.has(parentOf(at))) throw new Error(`No folder for ${at}`);
    if (dirs.has(at)) throw new Error(`${at} is a folder`);
    files.set(at, bytes);
    events.push(`write ${at}`);
  };
  return {
    files,
    dirs,
    events,
    put(path, bytes) {
      addDirs(parentOf(normal(path)));
      files.set(
        normal(path),
        new Uint8Array(typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes),
      );
    },
    externalDir: async () => (external ? '/EXTERNAL' : null),
    documentsDir: async () => '/DATA',
    async makeDirs(path) {
      if (files.has(normal(path))) throw new Error(`${path} is a file`);
      addDirs(path);
    },
    async list(dir) {
      const at = normal(dir);
      if (!dirs.has(at)) throw new Error(`No folder ${at}`);
      const inside = (path: string) => parentOf(path) === at;
      return [
        ...[...dirs].filter(inside).map((path) => ({ name: baseName(path), type: 'directory' as const })),
        ...[...files.keys()].filter(inside).map((path) => ({ name: baseName(path), type: 'file' as const })),
      ];
    },
    fileSize: async (path) => files.get(normal(path))?.length ?? null,
    async readBytes(path) {
      const bytes = files.get(normal(path));
      if (!bytes) throw new Error(`No file ${path}`);
      return bytes;
    },
    async deleteFile(path) {
      const at = normal(path);
      if (undeletable.includes(baseName(at))) throw new Error(`${at} refuses to be deleted`);
      if (!files.delete(at)) throw new Error(`No file ${at}`);
      events.push(`delete ${at}`);
    },
    async download(url, path, downloadOptions) {
      write(path, await fetchDownload(url, downloadOptions));
    },
  };
}

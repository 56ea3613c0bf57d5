import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { imageWorkDefaults, type ImageWorkSettings } from '../../limits.ts';
import { cleanImage, type ImageInput } from './imageCleaner.ts';
import { addressOfMediaName } from './mediaAddress.ts';
import { isMediaName, MEDIA_ROUTE_PREFIX, type MediaExtension } from './mediaTypes.ts';
import { WorkQueue } from './workQueue.ts';

export interface StoredMedia {
  /** The stored file's name, such as "3f9c…e1.jpg"; keep it to delete the file later. */
  name: string;
  /** The absolute address the file is served at, loadable without a token. */
  url: string;
}

export interface StoredImage extends StoredMedia {
  width: number;
  height: number;
  /** Size of the stored file. */
  bytes: number;
}

/**
 * Uploaded pictures and generated audio, kept as files in one folder under names the server makes up.
 * Names are random, so an address can be shared with an <img> or <audio> element without a token and
 * still cannot be guessed; the folder may be shared by several server instances.
 */
export class MediaStore {
  private readonly imageQueue: WorkQueue;
  /** Uploads being received; a subfolder, so nothing in it is ever served. */
  readonly incomingDir: string;

  constructor(
    readonly dir: string,
    private readonly publicOrigin: string,
    private readonly imageWork: ImageWorkSettings = imageWorkDefaults,
  ) {
    this.incomingDir = path.join(dir, 'incoming');
    mkdirSync(this.incomingDir, { recursive: true });
    removeStaleUploads(this.incomingDir);
    this.imageQueue = new WorkQueue(imageWork.decodeSlots, imageWork.queueWaitSeconds * 1000);
  }

  /**
   * Checks, cleans and stores an uploaded picture (bytes, or the path of a file holding them); a file
   * that is no picture, or too large a one, is refused (HttpError). Decoding runs on the thread pool,
   * a few pictures at a time; the cleaned bytes are written before the slot is given up, so at most
   * that many cleaned pictures are ever held in memory.
   */
  async storeImage(input: ImageInput): Promise<StoredImage> {
    return this.imageQueue.run(async () => {
      const image = await cleanImage(input, this.imageWork);
      const stored = await this.save(image.bytes, image.extension);
      return { ...stored, width: image.width, height: image.height, bytes: image.bytes.length };
    });
  }

  /** Stores bytes the server produced itself (narration audio) under a new name. */
  async save(bytes: Uint8Array, extension: MediaExtension): Promise<StoredMedia> {
    const name = `${randomBytes(16).toString('hex')}.${extension}`;
    const target = path.join(this.dir, name);
    // Written aside and renamed into place, so a reader never gets half a file.
    const partial = `${target}.${randomBytes(4).toString('hex')}.part`;
    try {
      await writeFile(partial, bytes, { flag: 'wx' });
      await rename(partial, target);
    } catch (error) {
      await rm(partial, { force: true });
      throw error;
    }
    return { name, url: this.urlOf(name) };
  }

  /** A new path for an upload being received; whoever asked for it removes it. */
  incomingPath(): string {
    return path.join(this.incomingDir, `${randomBytes(16).toString('hex')}.upload`);
  }

  /** Deletes a stored file; a name that was never stored, or is already gone, is ignored. */
  async remove(name: string | null | undefined): Promise<void> {
    const file = name ? this.fileOf(name) : null;
    if (file) await rm(file, { force: true });
  }

  urlOf(name: string): string {
    return addressOfMediaName(this.publicOrigin, name);
  }

  /** The stored name a value refers to (a name, or one of our media addresses); null for anything else. */
  nameOf(url: string | null | undefined): string | null {
    if (!url) return null;
    if (isMediaName(url)) return url;
    const at = url.lastIndexOf(MEDIA_ROUTE_PREFIX);
    if (at < 0) return null;
    const name = url.slice(at + MEDIA_ROUTE_PREFIX.length);
    return isMediaName(name) ? name : null;
  }

  /** The file behind a stored name; null for anything that is not one of our names. */
  fileOf(name: string): string | null {
    return isMediaName(name) ? path.join(this.dir, name) : null;
  }
}

/** No upload takes this long to arrive; a file older than this was left by a crash. */
const STALE_UPLOAD_MS = 60 * 60 * 1000;

/**
 * Removes what a crash left of uploads being received. Other instances sharing the folder may be
 * receiving uploads right now, so only files older than any upload can take are removed.
 */
function removeStaleUploads(dir: string, now = Date.now()): void {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (now - statSync(file).mtimeMs > STALE_UPLOAD_MS) rmSync(file, { force: true });
  }
}

import { createHash } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, open, readFile, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { UpdateCheckJson } from '@halvoren/common';
import type { Kysely } from 'kysely';
import type { Clock } from '../../clock.ts';
import type { Database } from '../../db/schema.ts';
import { ReleaseRepository, type Release } from './releaseRepository.ts';

/** The one app this server publishes builds of. */
export const APP_NAME = 'halvoren';
export const APK_MEDIA_TYPE = 'application/vnd.android.package-archive';
/** Where packages are served; the rest of the path is a stored file name. */
export const PACKAGE_ROUTE_PREFIX = '/updates/';

/** Android refuses build numbers (versionCode) above this. */
const maxBuild = 2_100_000_000;
const buildGrammar = /^\d{1,10}$/;
/** The app makes the package's file name from it, so it keeps to characters safe in a file name. */
const versionNameGrammar = /^[0-9A-Za-z][0-9A-Za-z._-]{0,39}$/;
const maxChangelogLength = 20_000;
/** An APK is a ZIP archive, which starts with a local file header. */
const zipSignature = [0x50, 0x4b, 0x03, 0x04];
const storedNameGrammar = /^halvoren-\d{1,10}-[0-9a-f]{12}\.apk$/;

/** What the update check answers: "ok" and the two flags always, the rest when a release exists. */
export type UpdateCheckAnswer = UpdateCheckJson;

const noUpdate = (): UpdateCheckAnswer => ({ ok: true, update_available: false, is_force: false });

/** A publication the operator must correct; the message says what, in Romanian. */
export class PublishError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PublishError';
  }
}

export interface PublishInput {
  /** Path of the package to publish. */
  file: string;
  versionName: string;
  build: string;
  minBuild?: string | null;
  /** Path of a UTF-8 text file with the change log. */
  changelogFile?: string | null;
}

/**
 * The published builds of the app: the operator publishes a package with its version, the update check
 * compares an installed build with the newest one, and the packages are served from the updates folder
 * of the data folder.
 */
export class Releases {
  private readonly repository: ReleaseRepository;
  readonly packagesDir: string;

  constructor(
    db: Kysely<Database>,
    private readonly settings: { dataDir: string; publicOrigin: string },
    private readonly clock: Clock,
  ) {
    this.repository = new ReleaseRepository(db);
    this.packagesDir = path.join(settings.dataDir, 'updates');
  }

  /**
   * The answer for an installed build. A forced answer always carries its download address, or the
   * person could never leave the forced-update screen. An unknown app or an unreadable build gets the
   * plain "no update" answer.
   */
  async check(app: unknown, current: unknown): Promise<UpdateCheckAnswer> {
    if (app !== APP_NAME || typeof current !== 'string' || !buildGrammar.test(current)) return noUpdate();
    const installed = Number(current);
    const latest = await this.repository.latest(APP_NAME);
    if (!latest) return noUpdate();
    return {
      ok: true,
      update_available: installed < latest.build,
      is_force: latest.min_build !== null && installed < latest.min_build,
      latest_version_name: latest.version_name,
      latest_version_code: latest.build,
      changelog: latest.changelog,
      download_url: this.downloadUrlOf(latest),
      sha256: latest.sha256,
    };
  }

  /** The stored package with this file name, when it was published; none for any other name. */
  async packageFile(name: string): Promise<{ file: string; release: Release } | null> {
    if (!storedNameGrammar.test(name)) return null;
    const release = await this.repository.byFileName(name);
    return release ? { file: path.join(this.packagesDir, name), release } : null;
  }

  /**
   * Copies the package into the updates folder, hashing it on the way, and records the release. A build
   * must be newer than every published one: Android installs no older build over a newer one. Without a
   * minimum of its own, a release keeps the minimum of the one before, so an optional update never
   * frees builds that were forced to update.
   */
  async publish(input: PublishInput): Promise<Release> {
    const versionName = input.versionName.trim();
    if (!versionNameGrammar.test(versionName)) {
      throw new PublishError(
        'Numele versiunii trebuie să aibă 1–40 de caractere: litere, cifre, „.”, „_” și „-”, începând cu o literă sau o cifră.',
      );
    }
    const build = readBuild(input.build, '--build');
    const latest = await this.repository.latest(APP_NAME);
    if (latest && build <= latest.build) {
      throw new PublishError(
        `Build-ul ${build} trebuie să fie mai mare decât ultimul publicat (${latest.build}, versiunea ${latest.version_name}).`,
      );
    }
    const minBuild =
      input.minBuild === undefined || input.minBuild === null
        ? (latest?.min_build ?? null)
        : readBuild(input.minBuild, '--min-build');
    if (minBuild !== null && minBuild > build) {
      throw new PublishError(
        `--min-build (${minBuild}) nu poate depăși build-ul publicat (${build}): nimeni n-ar mai putea trece de actualizarea obligatorie.`,
      );
    }
    const changelog = input.changelogFile ? await readChangelog(input.changelogFile) : null;
    await checkPackage(input.file);

    const stored = await this.store(input.file, build);
    try {
      await this.repository.insert({
        app: APP_NAME,
        version_name: versionName,
        build,
        min_build: minBuild,
        changelog,
        file_name: stored.name,
        size_bytes: stored.size,
        sha256: stored.sha256,
        published_at: this.clock.now().toISOString(),
      });
    } catch (error) {
      await rm(path.join(this.packagesDir, stored.name), { force: true });
      throw error;
    }
    const release = await this.repository.byFileName(stored.name);
    if (!release) throw new Error(`the release ${stored.name} vanished right after it was recorded`);
    return release;
  }

  downloadUrlOf(release: Release): string {
    return this.settings.publicOrigin + PACKAGE_ROUTE_PREFIX + release.file_name;
  }

  /** Written aside and renamed into place, so a download never gets half a package. */
  private async store(
    source: string,
    build: number,
  ): Promise<{ name: string; size: number; sha256: string }> {
    await mkdir(this.packagesDir, { recursive: true });
    const partial = path.join(this.packagesDir, `.publishing-${process.pid}-${Date.now()}.part`);
    const hash = createHash('sha256');
    let size = 0;
    const measure = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        hash.update(chunk);
        size += chunk.length;
        done(null, chunk);
      },
    });
    try {
      await pipeline(createReadStream(source), measure, createWriteStream(partial, { flags: 'wx' }));
      const sha256 = hash.digest('hex');
      const name = `halvoren-${build}-${sha256.slice(0, 12)}.apk`;
      await rename(partial, path.join(this.packagesDir, name));
      return { name, size, sha256 };
    } finally {
      await rm(partial, { force: true });
    }
  }
}

function readBuild(text: string, option: string): number {
  const value = buildGrammar.test(text.trim()) ? Number(text.trim()) : NaN;
  if (!Number.isInteger(value) || value < 1 || value > maxBuild) {
    throw new PublishError(`${option} trebuie să fie un număr întreg între 1 și ${maxBuild}.`);
  }
  return value;
}

async function readChangelog(file: string): Promise<string | null> {
  let bytes: Buffer;
  try {
    bytes = await readFile(file);
  } catch {
    throw new PublishError(`Nu pot citi fișierul cu noutăți: ${file}`);
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new PublishError('Fișierul cu noutăți trebuie să fie text UTF-8.');
  }
  text = text.replace(/^\uFEFF/, '').trim();
  if (text.length > maxChangelogLength) {
    throw new PublishError(`Noutățile pot avea cel mult ${maxChangelogLength} de caractere.`);
  }
  return text === '' ? null : text;
}

/** A readable, non-empty ZIP file below 2 GiB (the size column and most phones stop there). */
async function checkPackage(file: string): Promise<void> {
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) throw new PublishError(`Pachetul nu există sau nu este un fișier: ${file}`);
  if (info.size === 0) throw new PublishError('Pachetul este gol.');
  if (info.size >= 2 ** 31) throw new PublishError('Pachetul este prea mare (cel mult 2 GiB).');
  const handle = await open(file, 'r');
  try {
    const head = Buffer.alloc(zipSignature.length);
    await handle.read(head, 0, head.length, 0);
    if (!zipSignature.every((byte, i) => head[i] === byte)) {
      throw new PublishError('Fișierul nu este un pachet Android (.apk).');
    }
  } finally {
    await handle.close();
  }
}

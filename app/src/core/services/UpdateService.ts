import { appInfo } from '../../platform/appInfo/index.ts';
import { fileOpener, type OpenResult } from '../../platform/fileOpener/index.ts';
import { DownloadStatusError, files } from '../../platform/files/index.ts';
import { withTimeLimit } from '../api/ApiClient.ts';
import { HvLogger } from '../api/HvLogger.ts';
import { serverOrigin } from '../api/apiBase.ts';
import { decodeBody } from '../api/charset.ts';
import { getPlain, type RawResponse } from '../api/directRequest.ts';
import {
  isJsonObject,
  jsonTruth,
  optionalText,
  parseInteger,
  strictIntOrNone,
  type JsonObject,
  type RecordFields,
} from '../models/json.ts';
import { AppException, FormatError, TimeoutError, textForm } from '../utils/errorText.ts';

const logType = 'update';
export const apkMimeType = 'application/vnd.android.package-archive';
const updateFolderName = 'halvoren_update';
const checkTimeLimitMs = 8_000;
const openerTimeLimitMs = 15_000;
/** A download that hears nothing for this long has stalled; a slow one that keeps receiving goes on. */
const stallLimitMs = 30_000;

export const missingFileText = 'Fișierul descărcat nu a fost găsit pe disc.';
export const emptyFileText = 'Fișierul descărcat este gol.';
export const openerTimeoutText = 'Instalarea nu a putut fi declanșată (timeout 15s).';
export const untrustedAddressText =
  'Adresa de descărcare a actualizării nu este de încredere: se acceptă doar HTTPS de la serverul Halvoren.';
export const refusedDownloadText = (status: number): string =>
  `Serverul a răspuns cu codul ${status} la descărcare.`;
export const stalledDownloadText = 'Descărcarea s-a oprit: de 30 de secunde nu mai vine nimic de la server.';
export const unverifiablePackageText =
  'Pachetul descărcat nu poate fi verificat: serverul nu i-a trimis amprenta SHA-256. Fișierul a fost șters.';
export const corruptPackageText =
  'Pachetul descărcat nu se potrivește cu cel publicat. Fișierul a fost șters.';

/** The update check's answer, shared with the update screens. */
export class UpdateInfo {
  readonly updateAvailable!: boolean;
  readonly isForce!: boolean;
  readonly latestVersionName!: string | null;
  readonly changelog!: string | null;
  readonly downloadUrl!: string | null;
  /** The package's SHA-256 in hex, as published; the package is installed only when it matches. */
  readonly sha256!: string | null;

  constructor(fields: RecordFields<UpdateInfo>) {
    Object.assign(this, fields);
  }

  static readonly none = new UpdateInfo({
    updateAvailable: false,
    isForce: false,
    latestVersionName: null,
    changelog: null,
    downloadUrl: null,
    sha256: null,
  });

  /** Flags count only as the JSON literal true; a text field of another type fails the whole answer. */
  static fromJson(json: JsonObject): UpdateInfo {
    strictIntOrNone(json, 'latest_version_code');
    return new UpdateInfo({
      updateAvailable: jsonTruth(json.update_available),
      isForce: jsonTruth(json.is_force),
      latestVersionName: optionalText(json, 'latest_version_name'),
      changelog: optionalText(json, 'changelog'),
      downloadUrl: optionalText(json, 'download_url'),
      sha256: optionalText(json, 'sha256'),
    });
  }
}

/** A time-out whose text says what did not happen in time. */
class InstallTimeoutError extends TimeoutError {
  constructor() {
    super(openerTimeLimitMs);
    this.message = openerTimeoutText;
  }
}

/**
 * The in-app updater: asks the server whether a newer build exists, downloads the package into the
 * update folder and hands it to the system installer. Every step is logged with the type "update".
 */
export class UpdateService {
  /** Never fails: without an update, or on any failure (logged), the answer is `UpdateInfo.none`. */
  static async checkForUpdate(): Promise<UpdateInfo> {
    try {
      const build = parseInteger((await appInfo().buildNumber()) ?? '') ?? 0;
      if (build === 0) return UpdateInfo.none;
      const address = `${serverOrigin()}/check-update.php?app=halvoren&current=${build}`;
      const answer = await getWithin(checkTimeLimitMs, address);
      const text = decodeBody(answer.bytes, answer.contentType);
      if (answer.status !== 200 || text === '') return UpdateInfo.none;
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) throw new FormatError('The update check answered with JSON that is no object');
      return json.ok === true ? UpdateInfo.fromJson(json) : UpdateInfo.none;
    } catch (error) {
      HvLogger.warn(logType, `Check update eșuat: ${textForm(error)}`);
      return UpdateInfo.none;
    }
  }

  /**
   * Downloads the package into an emptied update folder and gives the file's path. `onProgress` hears
   * the fraction received, only when the server announced the length. Failures reach the caller.
   */
  static async downloadUpdate(
    address: string,
    versionName: string,
    onProgress: (fraction: number) => void,
  ): Promise<string> {
    UpdateService._checkDownloadAddress(address);
    const dir = await UpdateService._updateDir();
    await UpdateService._clearDir(dir);
    const target = `${dir}/halvoren-${fileNamePart(versionName)}.apk`;
    await withStallLimit((signal, heard) =>
      files()
        .download(address, target, {
          signal,
          onProgress(received, total) {
            heard();
            if (total > 0) onProgress(Math.min(1, received / total));
          },
        })
        .catch((error: unknown) => {
          throw error instanceof DownloadStatusError
            ? new AppException(refusedDownloadText(error.status))
            : error;
        }),
    );
    return target;
  }

  /**
   * Checks the downloaded package and opens it with the system installer. True when the installer was
   * started; the app never learns whether the person finished the installation. A package without the
   * published hash, or with another one, is deleted and never opened.
   */
  static async installUpdate(path: string, expectedSha256: string | null): Promise<boolean> {
    const length = await files().fileSize(path);
    if (length === null) {
      HvLogger.error(logType, `installUpdate: fișierul nu există la ${path}`);
      throw new AppException(missingFileText);
    }
    HvLogger.info(logType, `installUpdate: fișier găsit (${length} bytes) la ${path}`);
    if (length === 0) {
      HvLogger.error(logType, 'installUpdate: fișierul descarcat este gol (0 bytes)');
      throw new AppException(emptyFileText);
    }
    await UpdateService._verifyPackage(path, expectedSha256);
    try {
      const result = await openWithin(openerTimeLimitMs, path);
      HvLogger.info(logType, `Install trigger: ${result.kind} — ${result.message}`);
      return result.kind === 'done';
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      HvLogger.error(logType, `Install trigger eșuat: ${textForm(error)}\n${stack}`);
      throw error;
    }
  }

  /** Run at every start: deletes what an earlier update left. Never fails. */
  static async cleanupOldApk(): Promise<void> {
    try {
      await UpdateService._clearDir(await UpdateService._updateDir());
    } catch (error) {
      HvLogger.warn(logType, `Cleanup apk eșuat: ${textForm(error)}`);
    }
  }

  /** The update folder, made when missing: on external storage, else among the app's documents. */
  static async _updateDir(): Promise<string> {
    let base = await files().externalDir();
    if (base === null) {
      HvLogger.warn(
        logType,
        'Directorul de stocare externă nu este disponibil; folosesc directorul de documente al aplicației.',
      );
      base = await files().documentsDir();
    }
    const dir = `${base}/${updateFolderName}`;
    await files().makeDirs(dir);
    return dir;
  }

  /** Deletes every file directly inside `dir`; subfolders stay, and a file that resists is skipped. */
  static async _clearDir(dir: string): Promise<void> {
    for (const entry of await files().list(dir)) {
      if (entry.type !== 'file') continue;
      await files()
        .deleteFile(`${dir}/${entry.name}`)
        .catch(() => {});
    }
  }

  /**
   * The package may only come over HTTPS from the host of the server the app talks to, so that no other
   * address can hand the phone code to install. A development server on this machine may use HTTP.
   */
  static _checkDownloadAddress(address: string): void {
    let url: URL;
    let server: URL;
    try {
      url = new URL(address);
      server = new URL(serverOrigin());
    } catch {
      throw new AppException(untrustedAddressText);
    }
    const secure =
      url.protocol === 'https:' ||
      (url.protocol === 'http:' && server.protocol === 'http:' && isLoopback(server.hostname));
    if (!secure || url.hostname !== server.hostname || url.username !== '' || url.password !== '') {
      throw new AppException(untrustedAddressText);
    }
  }

  static async _verifyPackage(path: string, expectedSha256: string | null): Promise<void> {
    const expected = expectedSha256?.trim().toLowerCase() ?? '';
    if (!/^[0-9a-f]{64}$/.test(expected)) {
      await files()
        .deleteFile(path)
        .catch(() => {});
      HvLogger.error(logType, `installUpdate: lipsește amprenta SHA-256 a pachetului; șters ${path}`);
      throw new AppException(unverifiablePackageText);
    }
    const actual = await sha256Hex(await files().readBytes(path));
    if (actual !== expected) {
      await files()
        .deleteFile(path)
        .catch(() => {});
      HvLogger.error(logType, `installUpdate: SHA-256 ${actual} în loc de ${expected}; șters ${path}`);
      throw new AppException(corruptPackageText);
    }
  }
}

/** Only letters, digits, ".", "_" and "-" of a version name go into the file name: no path parts. */
function fileNamePart(versionName: string): string {
  return versionName.replace(/[^A-Za-z0-9._-]/g, '');
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A plain GET, without the app's headers or token, whose whole answer must arrive within `limitMs`. */
function getWithin(limitMs: number, address: string): Promise<RawResponse> {
  return withTimeLimit(limitMs, (signal) => getPlain(address, signal));
}

async function openWithin(limitMs: number, path: string): Promise<OpenResult> {
  try {
    return await withTimeLimit(limitMs, () => fileOpener().open(path, apkMimeType));
  } catch (error) {
    if (!(error instanceof TimeoutError)) throw error;
    HvLogger.error(
      logType,
      'Deschiderea fișierului nu a răspuns în 15 secunde: probabil furnizorul de fișiere (FileProvider) ' +
        'nu este configurat sau lipsește permisiunea de a instala aplicații necunoscute.',
    );
    throw new InstallTimeoutError();
  }
}

/**
 * Runs a download that fails when `heard` has not been called for 30 seconds; the signal tells the
 * download to stop.
 */
async function withStallLimit(
  work: (signal: AbortSignal, heard: () => void) => Promise<void>,
): Promise<void> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let arm: () => void = () => {};
  const stalled = new Promise<never>((_, reject) => {
    arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        const failure = new AppException(stalledDownloadText);
        controller.abort(failure);
        reject(failure);
      }, stallLimitMs);
    };
  });
  arm();
  try {
    await Promise.race([work(controller.signal, () => arm()), stalled]);
  } finally {
    clearTimeout(timer);
  }
}

import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { inject } from 'vitest';
import {
  startScriptedServer,
  type ScriptedAnswer,
  type ScriptedServer,
} from '../../../test/support/scriptedServer.ts';
import { fakeAppInfo } from '../../platform/appInfo/fakeAppInfo.ts';
import { setAppInfoForTests } from '../../platform/appInfo/index.ts';
import { fakeFileOpener } from '../../platform/fileOpener/fakeFileOpener.ts';
import { setFileOpenerForTests } from '../../platform/fileOpener/index.ts';
import { setFilesForTests } from '../../platform/files/index.ts';
import { memoryFiles, type MemoryFiles } from '../../platform/files/memoryFiles.ts';
import { HvLogger } from '../api/HvLogger.ts';
import { setServerOrigin } from '../api/apiBase.ts';
import {
  corruptPackageText,
  emptyFileText,
  missingFileText,
  openerTimeoutText,
  stalledDownloadText,
  unverifiablePackageText,
  untrustedAddressText,
  UpdateInfo,
  UpdateService,
} from './UpdateService.ts';

let store: MemoryFiles;
beforeEach(() => {
  store = memoryFiles();
  setFilesForTests(store);
  setAppInfoForTests(fakeAppInfo({ buildNumber: '41' }));
});
afterEach(() => {
  setServerOrigin(inject('serverOrigin'));
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('checkForUpdate', () => {
  let server: ScriptedServer;
  let next: ScriptedAnswer | 'silent';
  let release: () => void = () => {};
  beforeAll(async () => {
    server = await startScriptedServer(() =>
      next === 'silent' ? new Promise<ScriptedAnswer>((resolve) => (release = () => resolve({}))) : next,
    );
  });
  afterAll(async () => {
    release();
    await server.close();
  });
  beforeEach(() => setServerOrigin(server.origin));

  const full = {
    ok: true,
    update_available: true,
    is_force: true,
    latest_version_name: '2.1.0',
    latest_version_code: 42,
    changelog: '**Nou**\nCeva',
    download_url: 'https://halvoren.ro/updates/halvoren-42-abc.apk',
    sha256: 'ab'.repeat(32),
  };

  it('asks the root of the server with the installed build and nothing of the app', async () => {
    next = { body: full };
    const info = await UpdateService.checkForUpdate();
    expect(info).toEqual(
      new UpdateInfo({
        updateAvailable: true,
        isForce: true,
        latestVersionName: '2.1.0',
        changelog: '**Nou**\nCeva',
        downloadUrl: full.download_url,
        sha256: full.sha256,
      }),
    );
    const request = server.requests.at(-1)!;
    expect(request.path).toBe('/check-update.php');
    expect(Object.fromEntries(request.query)).toEqual({ app: 'halvoren', current: '41' });
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['content-type']).toBeUndefined();
  });

  it.each([
    ['0', '0'],
    ['a text', 'abc'],
    ['none', null],
  ])('sends nothing for a build number of %s', async (_case, build) => {
    setAppInfoForTests(fakeAppInfo({ buildNumber: build }));
    const before = server.requests.length;
    expect(await UpdateService.checkForUpdate()).toBe(UpdateInfo.none);
    expect(server.requests).toHaveLength(before);
  });

  it.each<[string, ScriptedAnswer, Partial<UpdateInfo> | 'none', boolean]>([
    [
      '"update_available" 1',
      { body: { ...full, update_available: 1, is_force: 'true' } },
      { updateAvailable: false, isForce: false },
      false,
    ],
    ['"ok" absent', { body: { ...full, ok: undefined } }, 'none', false],
    ['"ok" false', { body: { ...full, ok: false } }, 'none', false],
    ['"ok" 1', { body: { ...full, ok: 1 } }, 'none', false],
    [
      'null texts',
      { body: { ok: true, update_available: false, changelog: null } },
      { changelog: null },
      false,
    ],
    ['"latest_version_code" as text', { body: { ...full, latest_version_code: '42' } }, 'none', true],
    ['"download_url" as a number', { body: { ...full, download_url: 7 } }, 'none', true],
    ['status 204', { status: 204 }, 'none', false],
    ['status 500 with a valid body', { status: 500, body: full }, 'none', false],
    ['an empty body', { status: 200 }, 'none', false],
    ['an HTML page', { contentType: 'text/html', body: '<html><body>Eroare</body></html>' }, 'none', true],
    ['a JSON array', { body: '[1,2]' }, 'none', true],
    ['bytes that are no UTF-8', { body: new Uint8Array([0x7b, 0xff, 0x7d]) }, 'none', true],
  ])('reads %s', async (_case, answer, expected, warns) => {
    const warn = vi.spyOn(HvLogger, 'warn');
    next = answer;
    const info = await UpdateService.checkForUpdate();
    if (expected === 'none') expect(info).toBe(UpdateInfo.none);
    else expect(info).toMatchObject(expected);
    if (warns) expect(warn).toHaveBeenCalledWith('update', expect.stringMatching(/^Check update eșuat: \S/));
    else expect(warn).not.toHaveBeenCalled();
  });

  it('gives up after 8 seconds without an answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const warn = vi.spyOn(HvLogger, 'warn');
    next = 'silent';
    const checking = UpdateService.checkForUpdate();
    await vi.advanceTimersByTimeAsync(7_999);
    expect(warn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await checking).toBe(UpdateInfo.none);
    expect(warn).toHaveBeenCalledWith('update', expect.stringContaining('8000'));
  });
});

/** A package server whose answers the tests shape piece by piece. */
function packageServer(): Promise<{ origin: string; close(): Promise<void> }> {
  let held: (() => void)[] = [];
  const server: Server = createServer((req, res) => {
    const piece = Buffer.alloc(64 * 1024, 7);
    if (req.url === '/with-length') {
      res.writeHead(200, {
        'content-type': 'application/vnd.android.package-archive',
        'content-length': 4 * piece.length,
      });
      res.end(Buffer.concat([piece, piece, piece, piece]));
    } else if (req.url === '/without-length') {
      res.writeHead(200, { 'content-type': 'application/vnd.android.package-archive' });
      res.write(piece);
      setImmediate(() => res.end(piece));
    } else if (req.url === '/stalls') {
      res.writeHead(200, { 'content-length': 4 * piece.length });
      res.write(piece);
      held.push(() => res.destroy());
    } else {
      res.writeHead(404, { 'content-type': 'application/json; charset=utf-8' }).end('{"error":"nu"}');
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = address && typeof address === 'object' ? address.port : 0;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            held.forEach((end) => end());
            held = [];
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    }),
  );
}

describe('downloadUpdate', () => {
  let packages: Awaited<ReturnType<typeof packageServer>>;
  beforeAll(async () => {
    packages = await packageServer();
  });
  afterAll(() => packages.close());

  it('reports the fraction received when the length is known, into an emptied folder', async () => {
    store.put('/EXTERNAL/halvoren_update/halvoren-1.0.0.apk', 'vechi');
    store.put('/EXTERNAL/halvoren_update/notite/pastreaza.txt', 'da');
    const fractions: number[] = [];
    const path = await UpdateService.downloadUpdate(`${packages.origin}/with-length`, '1.1.0', (f) =>
      fractions.push(f),
    );
    expect(path).toBe('/EXTERNAL/halvoren_update/halvoren-1.1.0.apk');
    expect(store.files.get(path)).toHaveLength(4 * 64 * 1024);
    expect(fractions.length).toBeGreaterThan(0);
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    expect(fractions.at(-1)).toBe(1);
    expect(store.events).toEqual([
      'delete /EXTERNAL/halvoren_update/halvoren-1.0.0.apk',
      'write /EXTERNAL/halvoren_update/halvoren-1.1.0.apk',
    ]);
    expect(store.files.has('/EXTERNAL/halvoren_update/notite/pastreaza.txt')).toBe(true);
  });

  it('completes without a length and never reports a fraction', async () => {
    const onProgress = vi.fn();
    const path = await UpdateService.downloadUpdate(`${packages.origin}/without-length`, '1.2.0', onProgress);
    expect(store.files.get(path)).toHaveLength(2 * 64 * 1024);
    expect(onProgress).not.toHaveBeenCalled();
  });

  it('keeps only letters, digits, ".", "_" and "-" of the version name in the file name', async () => {
    const path = await UpdateService.downloadUpdate(
      `${packages.origin}/with-length`,
      '../2.0 beta/ă_1-x',
      () => {},
    );
    expect(path).toBe('/EXTERNAL/halvoren_update/halvoren-..2.0beta_1-x.apk');
  });

  it('fails once nothing has arrived for 30 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let received = 0;
    const download = UpdateService.downloadUpdate(
      `${packages.origin}/stalls`,
      '3.0.0',
      (f) => (received = f),
    );
    let settled = false;
    const failed = expect(download.finally(() => (settled = true))).rejects.toThrow(stalledDownloadText);
    while (received === 0) await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
  });

  it('passes on a refused download', async () => {
    await expect(
      UpdateService.downloadUpdate(`${packages.origin}/missing`, '1.0.0', () => {}),
    ).rejects.toThrow('404');
  });

  it('words a refused download for the screen, the status in Romanian', async () => {
    const failure: unknown = await UpdateService.downloadUpdate(
      `${packages.origin}/missing`,
      '1.0.0',
      () => {},
    ).catch((error: unknown) => error);
    expect(String(failure)).toBe('Exception: Serverul a răspuns cu codul 404 la descărcare.');
  });

  it.each([
    ['https://halvoren.ro/updates/a.apk', true],
    ['HTTPS://HALVOREN.RO:8443/updates/a.apk', true],
    ['http://halvoren.ro/updates/a.apk', false],
    ['https://alt.example/updates/a.apk', false],
    ['https://halvoren.ro.alt.example/a.apk', false],
    ['https://cineva:parola@halvoren.ro/a.apk', false],
    ['/updates/a.apk', false],
    ['file:///sdcard/a.apk', false],
  ])('accepts %s as a download address: %s', (address, accepted) => {
    setServerOrigin('https://halvoren.ro');
    const checking = () => UpdateService._checkDownloadAddress(address);
    if (accepted) expect(checking).not.toThrow();
    else expect(checking).toThrow(untrustedAddressText);
  });

  it('refuses an untrusted address before touching the folder', async () => {
    store.put('/EXTERNAL/halvoren_update/halvoren-1.0.0.apk', 'vechi');
    await expect(UpdateService.downloadUpdate('http://alt.example/a.apk', '1.0', () => {})).rejects.toThrow(
      untrustedAddressText,
    );
    expect(store.events).toEqual([]);
  });
});

describe('cleanupOldApk', () => {
  it('deletes the files of the update folder, keeps its subfolders and skips a file that resists', async () => {
    store = memoryFiles({ undeletable: ['blocat.apk'] });
    setFilesForTests(store);
    store.put('/EXTERNAL/halvoren_update/halvoren-1.0.apk', 'a');
    store.put('/EXTERNAL/halvoren_update/blocat.apk', 'b');
    store.put('/EXTERNAL/halvoren_update/halvoren-0.9.apk', 'c');
    store.put('/EXTERNAL/halvoren_update/vechi/interior.apk', 'd');
    await UpdateService.cleanupOldApk();
    expect([...store.files.keys()].sort()).toEqual([
      '/EXTERNAL/halvoren_update/blocat.apk',
      '/EXTERNAL/halvoren_update/vechi/interior.apk',
    ]);
  });

  it('makes the folder among the documents when there is no external storage', async () => {
    store = memoryFiles({ external: false });
    setFilesForTests(store);
    const warn = vi.spyOn(HvLogger, 'warn');
    await UpdateService.cleanupOldApk();
    expect(store.dirs.has('/DATA/halvoren_update')).toBe(true);
    expect(warn).toHaveBeenCalledWith('update', expect.stringContaining('documente'));
  });

  it('never fails, and logs why it could not clean', async () => {
    setFilesForTests({ ...memoryFiles(), makeDirs: () => Promise.reject(new Error('disc plin')) });
    const warn = vi.spyOn(HvLogger, 'warn');
    await expect(UpdateService.cleanupOldApk()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('update', 'Cleanup apk eșuat: Error: disc plin');
  });
});

describe('installUpdate', () => {
  const path = '/EXTERNAL/halvoren_update/halvoren-2.0.apk';
  const content = new TextEncoder().encode('PK\u0003\u0004 pachet');
  const hash = createHash('sha256').update(content).digest('hex');

  it('opens a package whose hash matches with the package installer', async () => {
    const opener = fakeFileOpener();
    setFileOpenerForTests(opener);
    store.put(path, content);
    expect(await UpdateService.installUpdate(path, hash.toUpperCase())).toBe(true);
    expect(opener.opened).toEqual([{ path, mimeType: 'application/vnd.android.package-archive' }]);
  });

  it.each<[string, string | Uint8Array | null, string | null, string]>([
    ['a file that vanished', null, hash, missingFileText],
    ['an empty file', '', hash, emptyFileText],
    ['a package without a hash', content, null, unverifiablePackageText],
    ['a hash that is no SHA-256', content, 'abc', unverifiablePackageText],
    ['a package with another hash', content, 'f'.repeat(64), corruptPackageText],
  ])('refuses %s without opening it', async (_case, file, expected, message) => {
    const opener = fakeFileOpener();
    setFileOpenerForTests(opener);
    if (file !== null) store.put(path, file);
    await expect(UpdateService.installUpdate(path, expected)).rejects.toThrow(message);
    expect(opener.opened).toEqual([]);
    if (message === unverifiablePackageText || message === corruptPackageText)
      expect(store.files.has(path)).toBe(false);
  });

  it('answers false when the system found nothing to open the package with', async () => {
    setFileOpenerForTests(fakeFileOpener({ kind: 'noAppToOpen', message: 'Activity not found' }));
    const info = vi.spyOn(HvLogger, 'info');
    store.put(path, content);
    expect(await UpdateService.installUpdate(path, hash)).toBe(false);
    expect(info).toHaveBeenLastCalledWith('update', 'Install trigger: noAppToOpen — Activity not found');
  });

  it('fails when the system opener gives no answer within 15 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const opener = fakeFileOpener('never');
    setFileOpenerForTests(opener);
    const error = vi.spyOn(HvLogger, 'error');
    store.put(path, content);
    const installing = UpdateService.installUpdate(path, hash);
    const failed = expect(installing).rejects.toThrow(openerTimeoutText);
    // The hash is computed off the timers; the wait starts when the opener is asked.
    while (opener.opened.length === 0) await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(error).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(String(await installing.catch((e: unknown) => e))).toBe(`TimeoutError: ${openerTimeoutText}`);
    expect(error.mock.calls.map((c) => c[1])).toEqual([
      expect.stringContaining('15 secunde'),
      expect.stringMatching(/^Install trigger eșuat: TimeoutError/),
    ]);
  });
});

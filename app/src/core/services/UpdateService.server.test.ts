import { execFile } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { inject } from 'vitest';
import { startServerProcess, type ServerProcess } from '../../../test/support/serverProcess.ts';
import { fakeAppInfo } from '../../platform/appInfo/fakeAppInfo.ts';
import { setAppInfoForTests } from '../../platform/appInfo/index.ts';
import { fakeFileOpener } from '../../platform/fileOpener/fakeFileOpener.ts';
import { setFileOpenerForTests } from '../../platform/fileOpener/index.ts';
import { setFilesForTests } from '../../platform/files/index.ts';
import { memoryFiles } from '../../platform/files/memoryFiles.ts';
import { setServerOrigin } from '../api/apiBase.ts';
import { UpdateService } from './UpdateService.ts';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../../server');

let server: ServerProcess;
beforeAll(async () => {
  server = await startServerProcess();
  setServerOrigin(server.origin);
}, 60_000);
afterAll(async () => {
  setServerOrigin(inject('serverOrigin'));
  await server?.stop();
});

/** Publishes a package with the operator's command, on the server's own data folder. */
async function publish(bytes: Buffer, ...options: string[]): Promise<void> {
  const file = path.join(server.dataDir, `publish-${Date.now()}.apk`);
  writeFileSync(file, bytes);
  await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', 'src/main.ts', 'publish-release', file, ...options],
    { cwd: serverDir, env: { ...process.env, DATA_DIR: server.dataDir, DATABASE_URL: '' } },
  );
}

it('finds, downloads, checks and opens a package the operator published', async () => {
  const bytes = Buffer.concat([Buffer.from('PK\u0003\u0004'), randomBytes(300_000)]);
  await publish(bytes, '--version-name', '2.0.0', '--build', '7', '--min-build', '5');
  setAppInfoForTests(fakeAppInfo({ buildNumber: '4' }));
  const files = memoryFiles();
  setFilesForTests(files);
  const opener = fakeFileOpener();
  setFileOpenerForTests(opener);

  const info = await UpdateService.checkForUpdate();
  expect(info).toMatchObject({ updateAvailable: true, isForce: true, latestVersionName: '2.0.0' });
  expect(info.sha256).toBe(createHash('sha256').update(bytes).digest('hex'));

  const fractions: number[] = [];
  const target = await UpdateService.downloadUpdate(info.downloadUrl!, info.latestVersionName!, (f) =>
    fractions.push(f),
  );
  expect(fractions.at(-1)).toBe(1);
  expect(Buffer.from(files.files.get(target)!).equals(bytes)).toBe(true);
  expect(await UpdateService.installUpdate(target, info.sha256)).toBe(true);
  expect(opener.opened).toEqual([{ path: target, mimeType: 'application/vnd.android.package-archive' }]);

  setAppInfoForTests(fakeAppInfo({ buildNumber: '7' }));
  expect(await UpdateService.checkForUpdate()).toMatchObject({ updateAvailable: false, isForce: false });
}, 60_000);

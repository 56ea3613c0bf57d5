/*
 * Publishes releases and asks a running test server for them, through both the update check and
 * the package download. The Releases object made here works on the server's own database,
 * configuration and clock, so what it publishes shows up in the answers to injected requests. The
 * tests share that state and build on each other in order: nothing is published at first, then
 * builds 10 and 12, and the command line adds 13. Moving a test or running it alone changes what
 * the later ones find.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { refusals } from '../src/http/errors.ts';
import { publishReleaseCommand } from '../src/modules/updates/publishCommand.ts';
import { PublishError, Releases } from '../src/modules/updates/releases.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

let t: TestServer;
let releases: Releases;
let work: string;

beforeAll(async () => {
  t = await startTestServer();
  releases = new Releases(t.app.db, t.config, t.app.clock);
  // Source files are written here and not in the server's data folder, so making one never changes
  // the count of packages that the refusal tests compare.
  work = mkdtempSync(path.join(tmpdir(), 'hv-release-'));
});
afterAll(async () => {
  await t.close();
  rmSync(work, { recursive: true, force: true });
});

/** A file that passes for a package: the ZIP signature and some random bytes after it. */
function fakeApk(name: string, size = 70_000): { file: string; bytes: Buffer } {
  // `size` includes the signature: 70,000 gives 4 fixed bytes and 69,996 random ones, so it must
  // be at least 4. The random part gives each package its own content and digest.
  const bytes = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), randomBytes(size - 4)]);
  const file = path.join(work, name);
  writeFileSync(file, bytes);
  return { file, bytes };
}

/**
 * A Buffer is written byte for byte, which the change log that is not UTF-8 relies on.
 */
function textFile(name: string, content: string | Buffer): string {
  const file = path.join(work, name);
  writeFileSync(file, content);
  return file;
}

/**
 * The status and content type are asserted for each query that goes through here, so the malformed
 * ones must also get a normal 200 answer and not an error status.
 */
const check = async (query: string) => {
  const answer = await t.server.inject({ method: 'GET', url: `/check-update.php?${query}` });
  expect(answer.statusCode).toBe(200);
  expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
  return answer.json() as Record<string, unknown>;
};

/**
 * Compared with `toEqual`, so an answer that also named a version or a download address would
 * fail.
 */
const noUpdate = { ok: true, update_available: false, is_force: false };

describe('the update check and the package download', () => {
  it('says "no update" before the first release', async () => {
    expect(await check('app=halvoren&current=1')).toEqual(noUpdate);
  });

  // Set by the publishing test below and read again by the download test, which compares the
  // served bytes with these.
  let first: { file: string; bytes: Buffer };
  let second: { file: string; bytes: Buffer };
  it('publishes a release and answers every installed build by it', async () => {
    first = fakeApk('first.apk');
    await releases.publish({ file: first.file, versionName: '1.0.0', build: '10' });
    second = fakeApk('second.apk', 123_457);
    // Ends in a newline on purpose: the answer is expected to carry the text trimmed, with its
    // inner line breaks kept.
    const changelog = '**Nou**\nRugăciuni de seară\n\n**Reparat**\nNotificările duble\n';
    const published = await releases.publish({
      file: second.file,
      versionName: '1.1.0-beta_2',
      build: '12',
      minBuild: '11',
      changelogFile: textFile('noutati.md', changelog),
    });
    expect(published.sha256).toBe(createHash('sha256').update(second.bytes).digest('hex'));

    // The part of the answer that does not depend on the caller's build; the cases below add the
    // two flags to it.
    const latest = {
      ok: true,
      latest_version_name: '1.1.0-beta_2',
      latest_version_code: 12,
      changelog: changelog.trim(),
      download_url: `${t.config.publicOrigin}/updates/${published.file_name}`,
      sha256: published.sha256,
    };
    // The latest build is 12 and its minimum is 11. Build 10 is under the minimum, so the update
    // is forced.
    expect(await check('app=halvoren&current=10')).toEqual({
      ...latest,
      update_available: true,
      is_force: true,
    });
    // Build 11 equals the minimum, which is enough: an update is offered but not forced.
    expect(await check('app=halvoren&current=11')).toEqual({
      ...latest,
      update_available: true,
      is_force: false,
    });
    expect(await check('app=halvoren&current=12')).toMatchObject({
      update_available: false,
      is_force: false,
    });
    // A build newer than the latest release is treated like an up-to-date one, so nobody is
    // offered a step back from 99 to 12.
    expect(await check('app=halvoren&current=99')).toMatchObject({
      update_available: false,
      is_force: false,
    });
  });

  // Build 12 is already published when these run, so the plain answer comes from the faulty query
  // and not from an empty table. A valid query with build 1 would be offered the update.
  it.each([
    ['an unknown app', 'app=altceva&current=1'],
    ['no app', 'current=1'],
    ['no build', 'app=halvoren'],
    ['a build that is no number', 'app=halvoren&current=abc'],
    ['a negative build', 'app=halvoren&current=-1'],
    ['a fractional build', 'app=halvoren&current=1.5'],
    ['a repeated build', 'app=halvoren&current=1&current=2'],
  ])('answers %s with the plain "no update"', async (_case, query) => {
    expect(await check(query)).toEqual(noUpdate);
  });

  it('serves each published package whole, with its length and the package type', async () => {
    // The check names just the latest package, so the address of build 10 is put together from its
    // file name on disk, found by the prefix that holds the build number. This also shows that an
    // older package stays available after a newer release.
    for (const [bytes, name] of [
      [second.bytes, (await check('app=halvoren&current=1')).download_url as string],
      [
        first.bytes,
        `/updates/${readdirSync(releases.packagesDir).find((f) => f.startsWith('halvoren-10-'))}`,
      ],
    ] as const) {
      // The first name is a full address and the second a bare path. Resolving both against a
      // dummy base and taking the path gives `inject` the same form for each.
      const answer = await t.server.inject({ method: 'GET', url: new URL(name, 'http://x').pathname });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toBe('application/vnd.android.package-archive');
      expect(answer.headers['content-length']).toBe(String(bytes.length));
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.rawPayload.equals(bytes)).toBe(true);
    }
  });

  // In the second case `%2F` is an encoded slash, so the name stays one path segment until it is
  // decoded to `../halvoren.sqlite`. Both cases must get the same answer, which tells nothing
  // about what exists on disk.
  it.each([
    ['a name never published', '/updates/halvoren-13-0123456789ab.apk'],
    ['a name outside the stored form', '/updates/..%2Fhalvoren.sqlite'],
  ])('answers %s with the JSON 404', async (_case, url) => {
    const answer = await t.server.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ error: refusals.updatePackageMissing });
  });
});

describe('publishing', () => {
  // Each case changes one part of an otherwise acceptable release, and the pattern ties the
  // refusal to that part. Build 12 against a latest of 12 shows that an equal number is refused
  // too.
  it.each([
    ['a build not above the latest', { build: '12' }, /mai mare decât ultimul publicat \(12/],
    ['a minimum above its own build', { build: '20', minBuild: '21' }, /nu poate depăși/],
    ['a build that is no number', { build: '2x' }, /--build/],
    ['a version name with a path in it', { versionName: '../1.2' }, /Numele versiunii/],
    ['a version name with blanks', { versionName: '1.2 final' }, /Numele versiunii/],
    ['a file that is no package', { file: 'text' }, /nu este un pachet Android/],
    ['an empty file', { file: 'empty' }, /gol/],
    ['a missing file', { file: 'missing' }, /nu există/],
    ['a change log that is not UTF-8', { changelog: Buffer.from([0x4e, 0x6f, 0xfe, 0x75]) }, /UTF-8/],
  ])('refuses %s and records nothing', async (_case, change, message) => {
    const before = readdirSync(releases.packagesDir).length;
    const { file } = fakeApk(`refused-${Date.now()}.apk`);
    const files: Record<string, string> = {
      text: textFile('not-a-package.apk', 'hello'),
      empty: textFile('empty.apk', ''),
      missing: path.join(work, 'absent.apk'),
    };
    // Whatever the case leaves out falls back to a package with the signature, version 2.0.0 and
    // build 20, which is above the published 12.
    const input = {
      file: 'file' in change ? files[change.file]! : file,
      versionName: 'versionName' in change ? change.versionName : '2.0.0',
      build: 'build' in change ? change.build : '20',
      minBuild: 'minBuild' in change ? change.minBuild : null,
      changelogFile: 'changelog' in change ? textFile('bad.md', change.changelog) : null,
    };
    // A promise is checked once for its class and once for its message, so `publish` runs twice
    // with the same input. Both attempts must be refused and leave the folder and the latest build
    // as they were.
    await expect(releases.publish(input)).rejects.toThrow(PublishError);
    await expect(releases.publish(input)).rejects.toThrow(message);
    expect(readdirSync(releases.packagesDir)).toHaveLength(before);
    expect((await check('app=halvoren&current=1')).latest_version_code).toBe(12);
  });

  it('from the command line, keeps the minimum of the release before when none is given', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { file } = fakeApk('third.apk');
    await publishReleaseCommand([file, '--version-name', '1.2.0', '--build', '13'], t.config);
    // `process.exitCode` is undefined until something sets it, and that counts as success here.
    expect(process.exitCode ?? 0).toBe(0);
    expect(log.mock.calls.join('\n')).toMatch(/Am publicat Halvoren 1\.2\.0 \(build 13\)/);
    log.mockRestore();
    expect(String(warn.mock.calls[0]![0])).toMatch(/nu folosește HTTPS/);
    warn.mockRestore();
    // No minimum was given for build 13, so the 11 set with build 12 still holds: 10 is forced and
    // 11 is not.
    expect(await check('app=halvoren&current=10')).toMatchObject({ latest_version_code: 13, is_force: true });
    expect(await check('app=halvoren&current=11')).toMatchObject({ update_available: true, is_force: false });
  });

  it('from the command line, shows its usage for missing options', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // `--version-name` is the missing option; the package itself exists, written by the test
    // before.
    await publishReleaseCommand([path.join(work, 'third.apk'), '--build', '14'], t.config);
    expect(process.exitCode).toBe(2);
    expect(String(error.mock.calls[0]![0])).toMatch(/^Folosire: npm run release:publish/);
    // The exit code belongs to the whole test process. Left at 2, it would make a passing run end
    // as a failed one.
    process.exitCode = 0;
    error.mockRestore();
  });
});

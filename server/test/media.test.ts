/*
 * Covers the life of a media file: recognising its type, cleaning a picture, serving it whole or
 * in ranges, and removing it. The first groups call the functions directly on hand-made bytes. The
 * serving group shares one running server, stores files through its media store and reads them
 * back over injected HTTP requests. Removal takes two steps, a row written inside the caller's
 * transaction and a later sweep, so the tests run the sweep themselves before looking for the
 * file. The last group builds a store on a temporary directory of its own.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseByteRange } from '../src/modules/media/byteRange.ts';
import { cleanImage } from '../src/modules/media/imageCleaner.ts';
import { sniffImage } from '../src/modules/media/imageSniff.ts';
import { MediaStore } from '../src/modules/media/mediaStore.ts';
import { discardMedia } from '../src/modules/media/mediaTrash.ts';
import { cornerColour, orientedPng, phoneJpeg } from './support/images.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

/**
 * Numbers are taken as byte values and strings as one byte per character, so the strings must stay
 * within ASCII.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('recognising pictures by their first bytes', () => {
  // HEIC, AVIF and MP4 share the "ftyp" mark after a four-byte size, and RIFF wraps sound as well
  // as WebP. The four letters that follow must decide: "heic" gives heif, "isom" gives null.
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'jpeg'],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'png'],
    ['GIF', bytes('GIF89a'), 'gif'],
    ['WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'webp'],
    ['HEIC', bytes([0, 0, 0, 24], 'ftypheic'), 'heif'],
    ['AVIF', bytes([0, 0, 0, 28], 'ftypavif'), 'heif'],
    ['an MP4 video', bytes([0, 0, 0, 24], 'ftypisom'), null],
    ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['HTML', bytes('<!doctype html><script>alert(1)</script>'), null],
    ['a RIFF that is not WebP', bytes('RIFF', [1, 2, 3, 4], 'WAVEfmt '), null],
    ['nothing', bytes(), null],
  ])('%s', (_name, input, expected) => {
    expect(sniffImage(input)).toBe(expected);
  });
});

describe('cleaning an uploaded picture', () => {
  it('turns a phone photo upright and drops its EXIF, GPS included', async () => {
    const photo = await phoneJpeg(64, 32);
    // Proves that the sample carries EXIF in the first place; otherwise its absence below would
    // show nothing.
    expect((await sharp(photo).metadata()).exif).toBeDefined();
    const clean = await cleanImage(photo);
    expect(clean).toMatchObject({ extension: 'jpg', width: 32, height: 64 });
    const meta = await sharp(clean.bytes).metadata();
    expect(meta.exif).toBeUndefined();
    // A tag left in place would make viewers turn the already turned pixels a second time.
    expect(meta.orientation).toBeUndefined();
    expect(clean.bytes.includes(Buffer.from('GPS'))).toBe(false);
    // Turned clockwise, the red left half is now on top.
    expect(await cornerColour(clean.bytes)).toBe('red');
  });

  it('applies the orientation tag of a PNG too and keeps it a PNG', async () => {
    const clean = await cleanImage(await orientedPng(40, 20));
    expect(clean).toMatchObject({ extension: 'png', width: 20, height: 40 });
    expect((await sharp(clean.bytes).metadata()).exif).toBeUndefined();
  });

  // The garbage case begins with the same four bytes that sniffImage accepts as a JPEG, so the
  // first bytes alone must not be enough to pass.
  it.each([
    ['text', Buffer.from('Aceasta nu este o fotografie.')],
    [
      'a JPEG start followed by garbage',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(500, 7)]),
    ],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>')],
  ])('refuses %s as no valid picture', async (_name, input) => {
    await expect(cleanImage(input)).rejects.toMatchObject({
      status: 400,
      text: 'Fișierul nu este o imagine validă.',
    });
  });
});

describe('byte ranges', () => {
  // With 100 bytes the last position is 99. An end past it is cut (95-200 becomes 95-99), and a
  // suffix counts from the end (-10 starts at 90) and stops at 0 when longer than the file. A
  // start at 100, a reversed range or an empty suffix cannot be met. Several ranges or another
  // unit are ignored and give the whole file.
  it.each([
    [undefined, { kind: 'whole' }],
    ['bytes=0-9', { kind: 'part', start: 0, end: 9 }],
    ['bytes=90-', { kind: 'part', start: 90, end: 99 }],
    ['bytes=95-200', { kind: 'part', start: 95, end: 99 }],
    ['bytes=-10', { kind: 'part', start: 90, end: 99 }],
    ['bytes=-500', { kind: 'part', start: 0, end: 99 }],
    ['bytes=100-', { kind: 'unsatisfiable' }],
    ['bytes=9-3', { kind: 'unsatisfiable' }],
    ['bytes=-0', { kind: 'unsatisfiable' }],
    ['bytes=0-1,5-6', { kind: 'whole' }],
    ['items=0-1', { kind: 'whole' }],
  ])('%s of a 100-byte file', (header, expected) => {
    expect(parseByteRange(header, 100)).toEqual(expected);
  });
});

describe('serving stored media', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  // Sends no authorization header unless a test passes one, which is what shows that media needs
  // no token.
  const get = (path: string, headers: Record<string, string> = {}) =>
    t.server.inject({ method: 'GET', url: path, headers });

  it('serves a stored picture without a token, with its real type, nosniff and a long cache life', async () => {
    const stored = await t.app.media.storeImage(await phoneJpeg());
    expect(stored.url).toBe(`${t.config.publicOrigin}/media/${stored.name}`);
    expect(stored.name).toMatch(/^[0-9a-f]{32}\.jpg$/);
    const res = await get(`/media/${stored.name}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // 31,536,000 seconds are 365 days.
    expect(res.headers['cache-control']).toContain('max-age=31536000');
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect((await sharp(res.rawPayload).metadata()).width).toBe(32);
  });

  it('answers byte ranges, as audio players ask for them', async () => {
    // Values climb from 0 to 255 and start over, so a slice shifted by one byte would not compare
    // equal.
    const audio = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));
    const { name } = await t.app.media.save(audio, 'mp3');
    const part = await get(`/media/${name}`, { range: 'bytes=100-199' });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-type']).toBe('audio/mpeg');
    expect(part.headers['content-range']).toBe('bytes 100-199/1000');
    // The end of a range header is inclusive and that of subarray is not, so 100-199 matches
    // subarray(100, 200), 100 bytes.
    expect(part.rawPayload).toEqual(audio.subarray(100, 200));
    const tail = await get(`/media/${name}`, { range: 'bytes=-10' });
    expect(tail.rawPayload).toEqual(audio.subarray(990));
    const beyond = await get(`/media/${name}`, { range: 'bytes=5000-' });
    expect(beyond.statusCode).toBe(416);
    // The refusal still tells the client the real length, with a star where the range would stand.
    expect(beyond.headers['content-range']).toBe('bytes */1000');
    expect(beyond.json()).toEqual({ error: 'Intervalul cerut nu se află în fișier.' });
  });

  // In order: a well-formed name with no stored file, an encoded path that climbs out of the
  // folder, upper-case hex digits, an extension media is not served under, and a name that is not
  // 32 hex digits. They share one answer, so a client cannot tell a bad name from a missing file.
  it.each([
    '/media/0123456789abcdef0123456789abcdef.jpg',
    '/media/..%2F..%2Fsecrets%2Ftoken-signing.key',
    '/media/0123456789ABCDEF0123456789ABCDEF.jpg',
    '/media/0123456789abcdef0123456789abcdef.html',
    '/media/halvoren.sqlite',
  ])('answers a JSON 404 for %s', async (path) => {
    const res = await get(path);
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.json()).toEqual({ error: 'Fișierul cerut nu există.' });
  });

  it('deletes a discarded file once its transaction committed, and keeps it when it rolled back', async () => {
    const kept = await t.app.media.save(Buffer.from('kept'), 'mp3');
    const gone = await t.app.media.save(Buffer.from('gone'), 'mp3');
    await t.app.db
      .transaction()
      .execute(async (trx) => {
        // The discard is recorded through trx, so the error thrown next takes the record back
        // along with everything else in the transaction.
        await discardMedia(trx, [kept.name]);
        throw new Error('rolled back');
      })
      .catch(() => undefined);
    // Null and undefined names are accepted and skipped, so callers can pass optional columns as
    // they are.
    await t.app.db.transaction().execute((trx) => discardMedia(trx, [gone.name, null, undefined]));
    // Awaited here so that removal is finished before the requests below ask for both files.
    await t.app.mediaSweeper.sweep();
    expect((await get(`/media/${kept.name}`)).statusCode).toBe(200);
    expect((await get(`/media/${gone.name}`)).statusCode).toBe(404);
    // Nothing may be left over: the rolled-back row was never stored, and the sweep clears the row
    // of the file it deleted.
    expect(await t.app.db.selectFrom('media_trash').selectAll().execute()).toEqual([]);
  });
});

describe('uploads left behind by a crash', () => {
  it('are removed on start when older than any upload takes, and one being received is kept', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'hv-media-'));
    try {
      const incoming = path.join(dir, 'incoming');
      mkdirSync(incoming);
      const [stale, fresh] = [path.join(incoming, 'stale.upload'), path.join(incoming, 'fresh.upload')];
      writeFileSync(stale, 'x');
      writeFileSync(fresh, 'x');
      const twoHoursAgo = new Date(Date.now() - 2 * 3600 * 1000);
      // Only the file times tell the two uploads apart; their content is the same. Two hours is
      // past the age limit, a file written just now is not.
      utimesSync(stale, twoHoursAgo, twoHoursAgo);
      // The constructor does the cleaning before it returns: the folder is listed on the next line
      // with nothing awaited in between.
      new MediaStore(dir, 'http://127.0.0.1');
      expect(readdirSync(incoming)).toEqual(['fresh.upload']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

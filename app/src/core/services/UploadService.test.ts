/*
 * Checks photo uploads in two groups: one sends real pictures to a running server and reads the
 * stone back to see the effect, the other talks to a local scripted server to pin down the exact
 * request and how answers become errors. In the second group a test sets `script`, makes the call,
 * then looks at the recorded request or at the failure text. The groups share module state: the
 * fake codec, the server origin, the stored tokens and the signed-in user. The second group
 * replaces the origin and the tokens in its `beforeAll`, so the real-server tests have to run
 * before it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInNewUser, type TestUser } from '../../../test/support/signedInUser.ts';
import {
  startScriptedServer,
  type ScriptedAnswer,
  type ScriptedServer,
} from '../../../test/support/scriptedServer.ts';
import { ApiClient } from '../api/ApiClient.ts';
import { setServerOrigin } from '../api/apiBase.ts';
import { HvUser } from '../models/HvUser.ts';
import { fakeImageCodec, fakePicture, setImageCodecForTests } from '../../platform/imageCodec/index.ts';
import { AuthService } from './AuthService.ts';
import { StoneService } from './StoneService.ts';
import { noUploadAnswerText, UploadService } from './UploadService.ts';

const fixture = (name: string) => readFileSync(path.join(__dirname, '../../../test/fixtures', name));
const asFile = (bytes: Uint8Array, name: string) => new File([bytes as BlobPart], name);
/**
 * Turns the outcome into text, so one comparison covers both the error's name and its message. A
 * call that succeeds gives "no failure", which makes a test expecting an error fail instead of
 * passing silently.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'no failure',
    (error: unknown) => String(error),
  );

// No canvas in these tests: the fake codec decodes only its own pictures, so real photos go up unchanged
// and the server cleans them.
const codec = fakeImageCodec((w, h) => Math.max(200, Math.round((w * h) / 10)));
// Set at module level so that it is in place before a test in either group uploads. The size rule
// has a floor: a 10 × 10 picture works out at 10 and is raised to 200.
setImageCodecForTests(codec);

const stones = new StoneService();
let made = 0;
// Each stone its own title: the server takes the very same create within a minute for a repeat.
const newStone = () =>
  stones.create({
    title: `Fotografii ${++made}`,
    body: 'Primul paragraf.\n\nAl doilea paragraf.',
    categoryKey: 'providence',
    isPublic: false,
    isAnonymous: true,
    isAnchor: false,
  });

describe('against the real server', () => {
  let ana: TestUser;
  // One account serves the whole group, so a test that replaces the stored tokens has to put these
  // back.
  beforeAll(async () => {
    ana = await signInNewUser({ displayName: 'Ana' });
  });

  it('uploads a phone photo as the cover; the server cleans it and serves it without a token', async () => {
    const id = await newStone();
    const answer = await UploadService.uploadStoneImage(
      asFile(fixture('phone-photo.jpg'), 'IMG_0001.JPG'),
      'header',
      id,
    );
    // The matchers leave open what the server chooses, the 32 hex digits and the id, but an
    // additional field in the answer would still fail the comparison.
    expect(answer).toEqual({
      ok: true,
      url: expect.stringMatching(/\/media\/[0-9a-f]{32}\.jpg$/),
      image_id: expect.any(Number),
    });
    const served = await fetch(answer.url as string);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    const stone = await stones.getOne(id);
    expect(stone.coverImageUrl).toBe(answer.url);
    // The cover is listed among the stone's images too, under the id the upload returned.
    // Comparing the whole list also shows that one upload made one image.
    expect(stone.images.map((i) => [i.id, i.position])).toEqual([[answer.image_id, 'header']]);
  });

  it('uploads a PNG with an orientation tag into a paragraph, moves it and deletes it', async () => {
    const id = await newStone();
    const answer = await UploadService.uploadStoneImage(
      asFile(fixture('oriented.png'), 'a.png'),
      'inline',
      id,
      { paraIndex: 1 },
    );
    expect(answer.url).toMatch(/\.png$/);
    await UploadService.repositionStoneImage(answer.image_id as number, 0);
    // The stone's body has two paragraphs, so the indexes 0 and 1 both exist: the photo went in at
    // 1 and is now at 0, still "inline".
    expect((await stones.getOne(id)).images.map((i) => [i.position, i.paraIndex])).toEqual([['inline', 0]]);
    await UploadService.deleteStoneImage(answer.image_id as number);
    expect((await stones.getOne(id)).images).toEqual([]);
    // A photo already gone counts as deleted: a second tap or a retry is no failure.
    expect(await failureOf(UploadService.deleteStoneImage(answer.image_id as number))).toBe('no failure');
  });

  it("fails with the server's text for a file that is not a picture", async () => {
    const id = await newStone();
    const upload = UploadService.uploadStoneImage(
      asFile(new TextEncoder().encode('doar text'), 'note.txt'),
      'header',
      id,
    );
    expect(await failureOf(upload)).toBe('Exception: Fișierul nu este o imagine validă.');
  });

  it('puts the new avatar into the signed-in user, and changes nothing while nobody is signed in', async () => {
    // Seeded by hand without an avatar address, so the address read back below can only come from
    // the upload.
    AuthService.currentUser.set(
      HvUser.fromJson({ id: ana.user.id, username: ana.username, display_name: 'Ana' }),
    );
    const url = await UploadService.uploadAvatar(asFile(fixture('phone-photo.jpg'), 'me.jpg'));
    expect(url).toMatch(/\/media\/[0-9a-f]{32}\.jpg$/);
    expect(AuthService.currentUser.get()?.avatarUrl).toBe(url);

    // Only the user held in memory is cleared. The tokens stay stored, which is why the server
    // still accepts the second upload.
    AuthService.currentUser.set(null);
    const second = await UploadService.uploadAvatar(asFile(fixture('phone-photo.jpg'), 'me.jpg'));
    expect(second).not.toBe(url);
    expect(AuthService.currentUser.get()).toBeNull();
  });

  it("fails with the server's sign-in text when the token is rejected, without refreshing it", async () => {
    const id = await newStone();
    const { token, refreshToken } = ana;
    // The refresh token stays valid, so a refresh would be possible here. Finding "not-a-token"
    // still stored after the failure shows that none took place.
    await ApiClient.saveTokens('not-a-token', refreshToken);
    try {
      const upload = UploadService.uploadStoneImage(
        asFile(fixture('phone-photo.jpg'), 'x.jpg'),
        'header',
        id,
      );
      expect(await failureOf(upload)).toBe('Exception: Sesiunea a expirat. Intră din nou în cont.');
      expect(await ApiClient.getToken()).toBe('not-a-token');
    } finally {
      // Runs even when an expectation above fails, so the broken token does not reach later tests.
      await ApiClient.saveTokens(token, refreshToken);
    }
  });
});

describe('the request and the answer rule', () => {
  let local: ScriptedServer;
  // The server's callback reads this variable when it answers, so assigning a new value changes
  // the next answer without a restart.
  let script: ScriptedAnswer = {};
  const realOrigin = inject('serverOrigin');
  beforeAll(async () => {
    local = await startScriptedServer(() => script);
    setServerOrigin(local.origin);
    await ApiClient.saveTokens('tok', 'ref');
  });
  afterAll(async () => {
    // The origin is shared module state, so it is put back before the local server stops
    // listening.
    setServerOrigin(realOrigin);
    await local.close();
  });
  // Gives the newest recorded request, so call it only after the upload, move or delete has been
  // awaited.
  const last = () => local.requests.at(-1)!;

  it('sends the fields in order, then the compressed photo as "stone_image.jpg", with the token by hand', async () => {
    script = { body: { ok: true, url: 'u', image_id: 3 } };
    await UploadService.uploadStoneImage(asFile(fakePicture(2000, 1000), 'pick.jpg'), 'inline', 12, {
      paraIndex: 2,
    });
    const request = last();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/MOBILE%20APP/Halvoren/api/upload.php');
    expect(request.query.get('action')).toBe('stone_image');
    expect(request.headers.authorization).toBe('Bearer tok');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // `slice(1)` drops the full match and `filter(Boolean)` the absent file name, so a text field
    // gives one entry and the file part gives two.
    const names = [...request.body.matchAll(/name="([^"]+)"(?:; filename="([^"]+)")?/g)].map((m) =>
      m.slice(1).filter(Boolean),
    );
    expect(names).toEqual([['stone_id'], ['position'], ['para_index'], ['file', 'stone_image.jpg']]);
    // `[^]*` also crosses line breaks, so the pattern skips the boundary lines and still demands
    // the three values in this order.
    expect(request.body).toMatch(
      /name="stone_id"\r\n\r\n12\r\n[^]*name="position"\r\n\r\ninline\r\n[^]*name="para_index"\r\n\r\n2\r\n/,
    );
    expect(request.body).toContain('Content-Type: application/octet-stream');
    // A paragraph photo is shrunk to 800 px: the fake encoder made 800 × 400 / 10 bytes.
    expect(codec.encodings.at(-1)).toMatchObject({ width: 800, height: 400, quality: 85 });
  });

  it('sends the avatar alone as "avatar.jpg", shrunk to 300 px at quality 82', async () => {
    script = { body: { ok: true, avatar_url: 'https://x/a.jpg' } };
    expect(await UploadService.uploadAvatar(asFile(fakePicture(900, 900), 'me.png'))).toBe('https://x/a.jpg');
    expect([...last().body.matchAll(/name="([^"]+)"; filename="([^"]+)"/g)].map((m) => [m[1], m[2]])).toEqual(
      [['file', 'avatar.jpg']],
    );
    expect(codec.encodings.at(-1)).toMatchObject({ width: 300, height: 300, quality: 82 });
  });

  it('sends the move as JSON and the delete without a body', async () => {
    script = { body: { ok: true } };
    await UploadService.repositionStoneImage(7, 3);
    // The body is compared as raw text, so the order of the keys counts as well as their values.
    expect(last()).toMatchObject({ method: 'POST', body: '{"image_id":7,"para_index":3}' });
    expect(last().headers['content-type']).toBe('application/json');
    expect(last().query.get('action')).toBe('stone_image_reposition');
    await UploadService.deleteStoneImage(7);
    expect(last()).toMatchObject({ method: 'DELETE', body: '' });
    expect([last().query.get('action'), last().query.get('id')]).toEqual(['stone_image', '7']);
  });

  // A function, not a started upload: the table below is built before `beforeAll` has started the
  // local server.
  const upload = () => UploadService.uploadStoneImage(asFile(fakePicture(10, 10), 'p.jpg'), 'header', 1);
  // The rows fix the order of the rules. An empty body has its own text, whether the status is 200
  // or 500. Otherwise the server's `error` text wins, and without one the action's own text is
  // used: 403 with a null error gives "Eroare repoziționare imagine". Only a literal true counts
  // as success, so `ok: 1` fails.
  it.each<[string, ScriptedAnswer, () => Promise<unknown>, string]>([
    ['200 with "ok" false and no error', { body: { ok: false } }, upload, 'Exception: Eroare upload imagine'],
    [
      '200 with "ok" 1 instead of true',
      { body: { ok: 1, url: 'u' } },
      upload,
      'Exception: Eroare upload imagine',
    ],
    ['500 with an error', { status: 500, body: { error: 'Disc plin' } }, upload, 'Exception: Disc plin'],
    ['an empty 200', { body: '' }, upload, `Exception: ${noUploadAnswerText}`],
    ['an empty 500', { status: 500, body: '' }, upload, `Exception: ${noUploadAnswerText}`],
    [
      'a page that is not JSON',
      { status: 502, contentType: 'text/html', body: '<html>' },
      upload,
      'FormatError: ',
    ],
    [
      'a failed delete without an error',
      { status: 404, body: {} },
      () => UploadService.deleteStoneImage(1),
      'Exception: Eroare ștergere imagine',
    ],
    [
      'a failed move with null as its error',
      { status: 403, body: { error: null } },
      () => UploadService.repositionStoneImage(1, 0),
      'Exception: Eroare repoziționare imagine',
    ],
    [
      'a failed avatar',
      { status: 400, body: { ok: false } },
      () => UploadService.uploadAvatar(asFile(fakePicture(5, 5), 'a')),
      'Exception: Eroare upload avatar',
    ],
    [
      'an avatar answer without a text address',
      { body: { ok: true, avatar_url: 5 } },
      () => UploadService.uploadAvatar(asFile(fakePicture(5, 5), 'a')),
      'JsonTypeError: ',
    ],
  ])('fails on %s', async (_name, answer, call, text) => {
    script = answer;
    // `toContain` because two rows give only the error's name, "FormatError: " and "JsonTypeError:
    // ", and leave the rest of the message open.
    expect(await failureOf(call())).toContain(text);
  });

  it('reads a multipart answer as UTF-8 whatever its Content-Type says', async () => {
    // The content type names no charset, and "ș" takes two bytes in UTF-8, so reading the body as
    // Latin-1 would break the text.
    script = { status: 400, contentType: 'application/json', body: { error: 'Fișier respins' } };
    expect(await failureOf(upload())).toBe('Exception: Fișier respins');
  });

  it('sends a file no decoder recognises unchanged, under the same field and file name', async () => {
    script = { body: { ok: true, url: 'u', image_id: 1 } };
    // The codec is shared by all the tests, so the count is taken before the upload and compared
    // afterwards.
    const encodings = codec.encodings.length;
    await UploadService.uploadStoneImage(
      asFile(new TextEncoder().encode('NU-E-POZA'), 'doc.pdf'),
      'header',
      1,
    );
    expect(codec.encodings.length).toBe(encodings);
    // The original bytes must stand directly between the part's headers and the closing line
    // break, and "doc.pdf" must not appear as the file name.
    expect(last().body).toMatch(
      /filename="stone_image.jpg"\r\nContent-Type: application\/octet-stream\r\n\r\nNU-E-POZA\r\n/,
    );
  });
});

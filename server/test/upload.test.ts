/*
 * Drives photo and avatar uploads through the HTTP API of one test server, started once and shared
 * by all the cases along with two signed-in users. A photo case makes its own stone first, so it
 * can compare that stone's rows whole, whatever the other cases stored. Uploads go out through one
 * helper; the address in the answer is then fetched back, and rows are read straight from the
 * database. Where a replaced or deleted file must be gone, the case runs the media sweeper by hand
 * before fetching its old address.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { publicMediaAddress } from '../src/modules/media/mediaAddress.ts';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { cornerColour, orientedPng, phoneJpeg, plainJpeg } from './support/images.ts';
import { callAs, createStone } from './support/stones.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';
import { uploadForm } from './support/uploads.ts';

/**
 * Filled in by `beforeAll`, so the helpers below, which read these variables when called, work
 * inside a test but not while the file is loading.
 */
let t: TestServer;
let ana: SignedInUser;
let bogdan: SignedInUser;
beforeAll(async () => {
  // A small cap, so the size refusal needs no 15 MB test file.
  t = await startTestServer({ config: { uploadMaxBytes: 200_000 } });
  ana = await createSignedInUser(t, { displayName: 'Ana' });
  bogdan = await createSignedInUser(t, { displayName: 'Bogdan' });
});
afterAll(() => t.close());

/**
 * Posts one upload form. A null token or a null file stands for a request made without it, and the
 * avatar cases override the default action.
 */
const upload = (
  token: string | null,
  fields: Record<string, string>,
  file: Uint8Array | null,
  action = 'stone_image',
) => uploadForm(t, token, action, fields, file);

/**
 * Answers carry an absolute address, but `inject` hands the request to the server without a
 * network, so the path is enough. No token is sent: a 200 here also shows that the address loads
 * for someone not signed in.
 */
const fetchMedia = (url: unknown) => t.server.inject({ method: 'GET', url: new URL(String(url)).pathname });

/**
 * Sorted by id, so expected lists follow the order in which the photos were stored, not their
 * order by paragraph.
 */
const imageRows = (stoneId: number) =>
  t.app.db.selectFrom('stone_images').selectAll().where('stone_id', '=', stoneId).orderBy('id').execute();

async function readStone(user: SignedInUser, id: number) {
  const res = await callAs(t, user.token)('GET', 'stones.php', `action=get&id=${id}`);
  return res.json.stone as Record<string, unknown>;
}

describe('stone photos', () => {
  it('stores a phone photo cleaned and upright, at an address that loads without a token', async () => {
    const stoneId = await createStone(t, ana.token);
    const res = await upload(
      ana.token,
      { stone_id: String(stoneId), position: 'header', para_index: '0' },
      await phoneJpeg(64, 32),
    );
    expect(res.status).toBe(200);
    expect(res.json).toEqual({
      ok: true,
      url: expect.stringMatching(/^http.*\/media\/[0-9a-f]{32}\.jpg$/),
      image_id: expect.any(Number),
    });

    const file = await fetchMedia(res.json.url);
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('image/jpeg');
    expect(file.headers['x-content-type-options']).toBe('nosniff');
    // sharp reports the size of the stored pixels without applying an orientation tag. A 64 by 32
    // input that comes back as 32 by 64 with no EXIF block was therefore really turned, and did
    // not merely keep its tag.
    const meta = await sharp(file.rawPayload).metadata();
    expect([meta.width, meta.height, meta.exif]).toEqual([32, 64, undefined]);

    const stone = await readStone(ana, stoneId);
    expect(stone.cover_image_url).toBe(res.json.url);
    // Compared whole, so the photo must be listed once. `para_index` went out as the text '0' and
    // comes back as a number.
    expect(stone.images).toEqual([
      { id: res.json.image_id, url: res.json.url, position: 'header', para_index: 0, sort_order: 0 },
    ]);
  });

  it('turns a PNG by its orientation tag and stores it as a PNG', async () => {
    const stoneId = await createStone(t, ana.token);
    const res = await upload(
      ana.token,
      { stone_id: String(stoneId), position: 'inline', para_index: '1' },
      await orientedPng(40, 20),
    );
    expect(res.status).toBe(200);
    expect(String(res.json.url)).toMatch(/\.png$/);
    const file = await fetchMedia(res.json.url);
    expect(file.headers['content-type']).toBe('image/png');
    const meta = await sharp(file.rawPayload).metadata();
    expect([meta.format, meta.width, meta.height, meta.exif]).toEqual(['png', 20, 40, undefined]);
    // A quarter turn either way gives 20 by 40, so the size can't show a turn in the wrong
    // direction. The colour in the corner can.
    expect(await cornerColour(file.rawPayload)).toBe('red');
  });

  it('replaces the previous cover, row and file, and numbers photos within each paragraph', async () => {
    const stoneId = await createStone(t, ana.token);
    const fields = (position: string, para: string) => ({
      stone_id: String(stoneId),
      position,
      para_index: para,
    });
    const first = await upload(ana.token, fields('header', '0'), await plainJpeg());
    const second = await upload(ana.token, fields('header', '0'), await plainJpeg());
    // The uploads are awaited one after another, since both the ids and the numbering depend on
    // their order. Sent in parallel, the two photos of paragraph 1 could swap places.
    const inline = [
      await upload(ana.token, fields('inline', '1'), await plainJpeg()),
      await upload(ana.token, fields('inline', '1'), await plainJpeg()),
      await upload(ana.token, fields('inline', '0'), await plainJpeg()),
    ];
    const rows = await imageRows(stoneId);
    // The first cover has no row left. Paragraph 1 numbers its photos 0 and 1, then paragraph 0
    // starts again at 0, although the cover also sits at paragraph 0 with number 0: covers and
    // inline photos are counted apart.
    expect(rows.map((r) => [r.id, r.position, r.para_index, r.sort_order])).toEqual([
      [second.json.image_id, 'header', 0, 0],
      [inline[0]?.json.image_id, 'inline', 1, 0],
      [inline[1]?.json.image_id, 'inline', 1, 1],
      [inline[2]?.json.image_id, 'inline', 0, 0],
    ]);
    // The sweep has two duties here: the replaced cover's file must go, and the file still in use
    // must survive.
    await t.app.mediaSweeper.sweep();
    expect((await fetchMedia(first.json.url)).statusCode).toBe(404);
    expect((await fetchMedia(second.json.url)).statusCode).toBe(200);
    expect((await readStone(ana, stoneId)).cover_image_url).toBe(second.json.url);
  });

  // Columns are the case name, the fields to override, the file, the expected status and the
  // expected message. The oversized file has 300,003 bytes against the cap of 200,000 set in
  // `beforeAll`; raising that cap past it would break the case.
  it.each([
    [
      'a file that is not a picture',
      {},
      Buffer.from('doar niște text'),
      400,
      'Fișierul nu este o imagine validă.',
    ],
    ['no file', {}, null, 400, 'Lipsește fișierul de încărcat.'],
    [
      'a file over the size cap',
      {},
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(300_000)]),
      413,
      'Fișierul este prea mare.',
    ],
    [
      'an unknown position',
      { position: 'footer' },
      null,
      400,
      'Valoarea câmpului „position” nu este permisă.',
    ],
    [
      'a negative paragraph',
      { para_index: '-1' },
      null,
      400,
      'Valoarea câmpului „para_index” nu este permisă.',
    ],
    ['a stone that does not exist', { stone_id: '999999' }, null, 404, 'Piatra nu există.'],
  ])('refuses %s with "ok": false', async (_name, override, file, status, error) => {
    const stoneId = await createStone(t, ana.token);
    // A null file means two things in the table. Next to an overridden field it stands for a good
    // JPEG, so that the field is the one thing wrong with the request; with no override, as in 'no
    // file', it stays null and nothing is attached.
    const picture = file === null && Object.keys(override).length > 0 ? await plainJpeg() : file;
    const res = await upload(
      ana.token,
      { stone_id: String(stoneId), position: 'inline', para_index: '0', ...override },
      picture,
    );
    expect(res).toMatchObject({ status, json: { ok: false, error } });
    // A refusal must leave no row behind. In the case of the missing stone this looks at the stone
    // just created, not at 999999.
    expect(await imageRows(stoneId)).toEqual([]);
  });

  it('lets only the owner add, move or delete photos', async () => {
    const stoneId = await createStone(t, ana.token);
    const added = await upload(
      ana.token,
      { stone_id: String(stoneId), position: 'inline', para_index: '0' },
      await plainJpeg(),
    );
    // The same fields and an equally valid picture as the owner's upload, so the 403 can come only
    // from who is asking.
    const intruder = await upload(
      bogdan.token,
      { stone_id: String(stoneId), position: 'inline', para_index: '0' },
      await plainJpeg(),
    );
    expect(intruder).toMatchObject({
      status: 403,
      json: { ok: false, error: 'Doar autorul poate modifica această piatră.' },
    });

    const asBogdan = callAs(t, bogdan.token);
    const move = await asBogdan('POST', 'upload.php', 'action=stone_image_reposition', {
      image_id: added.json.image_id,
      para_index: 1,
    });
    const remove = await asBogdan(
      'DELETE',
      'upload.php',
      `action=stone_image&id=${String(added.json.image_id)}`,
    );
    expect([move.status, move.json.ok, remove.status, remove.json.ok]).toEqual([403, false, 403, false]);
    // One row, still at paragraph 0, settles all three attempts: nothing was added, moved or
    // deleted.
    expect((await imageRows(stoneId)).map((r) => r.para_index)).toEqual([0]);
  });

  it.each([
    ['no token', null],
    ['a token the server does not know', 'nu-este-un-token'],
  ])('answers 401 with "ok": false to an upload with %s', async (_name, token) => {
    const stoneId = await createStone(t, ana.token);
    // The picture is a valid one, so the 401 is not about the file. `toEqual` also fails if the
    // answer carries more than the two expected keys.
    const res = await upload(token, { stone_id: String(stoneId), position: 'header' }, await plainJpeg());
    expect(res).toEqual({
      status: 401,
      json: { ok: false, error: 'Sesiunea a expirat. Intră din nou în cont.' },
    });
  });

  it('moves a photo to the end of another paragraph and deletes one with its file', async () => {
    const stoneId = await createStone(t, ana.token);
    const put = async (para: string) =>
      (
        await upload(
          ana.token,
          { stone_id: String(stoneId), position: 'inline', para_index: para },
          await plainJpeg(),
        )
      ).json;
    // Photo `a` starts in paragraph 0 and the next one takes number 0 in paragraph 1, so the move
    // has something to line up behind.
    const a = await put('0');
    await put('1');
    const asAna = callAs(t, ana.token);
    const moved = await asAna('POST', 'upload.php', 'action=stone_image_reposition', {
      image_id: a.image_id,
      para_index: 1,
    });
    expect(moved).toMatchObject({ status: 200, json: { ok: true } });
    // The same photo sent to paragraph 50. Index 1 was accepted just before, so the refusal
    // depends on the paragraphs this stone has.
    const past = await asAna('POST', 'upload.php', 'action=stone_image_reposition', {
      image_id: a.image_id,
      para_index: 50,
    });
    expect(past).toMatchObject({
      status: 400,
      json: { ok: false, error: 'Paragraful ales nu există în această piatră.' },
    });
    // In id order, `a` comes first: it now has number 1 in paragraph 1, behind the photo that was
    // already there with 0. The refused second move changed nothing.
    expect((await imageRows(stoneId)).map((r) => [r.para_index, r.sort_order])).toEqual([
      [1, 1],
      [1, 0],
    ]);

    const deleted = await asAna('DELETE', 'upload.php', `action=stone_image&id=${String(a.image_id)}`);
    expect(deleted).toMatchObject({ status: 200, json: { ok: true } });
    const again = await asAna('DELETE', 'upload.php', `action=stone_image&id=${String(a.image_id)}`);
    // Already gone: a second tap or a retry is not a failure.
    expect([again.status, again.json]).toEqual([200, { ok: true }]);
    await t.app.mediaSweeper.sweep();
    expect((await fetchMedia(a.url)).statusCode).toBe(404);
  });
});

describe('avatars', () => {
  it('stores the avatar, points the user at it and discards the previous one', async () => {
    // No fields are sent: the token alone decides whose avatar is set.
    const first = await upload(ana.token, {}, await plainJpeg(), 'avatar');
    expect(first).toEqual({
      status: 200,
      json: { ok: true, avatar_url: expect.stringMatching(/\/media\/[0-9a-f]{32}\.jpg$/) },
    });
    const second = await upload(ana.token, {}, await plainJpeg(), 'avatar');
    const user = await t.app.db
      .selectFrom('users')
      .select('avatar_url')
      .where('id', '=', ana.id)
      .executeTakeFirstOrThrow();
    // Stored by name; the answer writes the address under the server's origin.
    expect(publicMediaAddress(t.config.publicOrigin, user.avatar_url)).toBe(second.json.avatar_url);
    await t.app.mediaSweeper.sweep();
    expect((await fetchMedia(first.json.avatar_url)).statusCode).toBe(404);
    expect((await fetchMedia(second.json.avatar_url)).statusCode).toBe(200);
  });

  it('refuses a non-picture and leaves the avatar as it was', async () => {
    // Read beforehand instead of assumed empty, so the case holds whatever avatar the user has by
    // then.
    const before = await t.app.db
      .selectFrom('users')
      .select('avatar_url')
      .where('id', '=', bogdan.id)
      .executeTakeFirstOrThrow();
    const res = await upload(bogdan.token, {}, Buffer.from('%PDF-1.4 nu o poză'), 'avatar');
    expect(res).toEqual({ status: 400, json: { ok: false, error: 'Fișierul nu este o imagine validă.' } });
    const after = await t.app.db
      .selectFrom('users')
      .select('avatar_url')
      .where('id', '=', bogdan.id)
      .executeTakeFirstOrThrow();
    expect(after).toEqual(before);
  });
});

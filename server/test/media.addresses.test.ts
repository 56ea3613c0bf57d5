/*
 * Checks that media is stored by name and that its full address is made when answering, from the
 * origin the server has at that moment. The first group stores an avatar, a cover and audio on one
 * server, closes it, and starts another with a different origin on the same folder and database.
 * The second group writes addresses in older forms into the tables, runs the schema step on them
 * and looks at what is stored afterwards. Both read the resulting addresses through
 * `addressesSeen`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { API_BASE_PATH } from '@halvoren/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.ts';
import { schemaDialect } from '../src/db/dialect.ts';
import { mediaNamesStep } from '../src/db/migrations/0313_media_names.ts';
import { buildServer } from '../src/server.ts';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { plainJpeg } from './support/images.ts';
import { createScratchDatabase, type ScratchDatabase } from './support/postgresDatabase.ts';
import { callAs, createStone } from './support/stones.ts';
import { startTestServer, testDatabase, type TestServer } from './support/testServer.ts';

/** A server on a data folder and database that outlive it, so the next one starts on what it stored. */
async function serverOn(dataDir: string, databaseUrl: string, publicOrigin: string): Promise<TestServer> {
  // Goes through `loadConfig` with settings given as text, so the origin takes the same way in as
  // a real setting.
  const config = loadConfig(
    { DATA_DIR: dataDir, DATABASE_URL: databaseUrl, PORT: '0', PUBLIC_ORIGIN: publicOrigin },
    { appDistDir: null },
  );
  const built = await buildServer({ config });
  // `close` stops the server and leaves the folder and database alone; whoever created those
  // removes them.
  return { ...built, config, origin: '', close: () => built.server.close() };
}

async function upload(t: TestServer, token: string, action: string, fields: Record<string, string>) {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  data.append('file', new Blob([await plainJpeg()], { type: 'application/octet-stream' }), 'photo.jpg');
  // A `Response` encodes the form and picks the multipart boundary. Header and body must come from
  // this same object, or the boundary named in the header would not match the one in the body.
  const encoded = new Response(data);
  const res = await t.server.inject({
    method: 'POST',
    url: `${API_BASE_PATH}/upload.php?action=${action}`,
    headers: { 'content-type': encoded.headers.get('content-type') ?? '', authorization: `Bearer ${token}` },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
  expect(res.statusCode).toBe(200);
}

/** The addresses the answers carry for the user's avatar and the stone's photo and audio. */
async function addressesSeen(t: TestServer, user: SignedInUser, stoneId: number) {
  const as = callAs(t, user.token);
  const me = (await as('GET', 'auth.php', 'action=me')).json.user as Record<string, unknown>;
  const stone = (await as('GET', 'stones.php', `action=get&id=${stoneId}`)).json.stone as Record<
    string,
    unknown
  >;
  return {
    avatar: me.avatar_url,
    authorAvatar: stone.author_avatar_url,
    cover: stone.cover_image_url,
    audio: stone.audio_url,
  };
}

describe('stored media after the public origin changes', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'hv-media-origin-'));
  // Stays null unless the tests run on Postgres; the database address is then left empty and
  // `afterAll` has no database to drop.
  let database: ScratchDatabase | null = null;
  let databaseUrl = '';

  beforeAll(async () => {
    if (testDatabase === 'postgres') {
      database = await createScratchDatabase(process.env.PG_URL ?? '', 'hv_test');
      databaseUrl = database.url;
    }
  });
  // Runs after the tests have closed their servers, so nothing still uses the database or folder
  // being removed.
  afterAll(async () => {
    await database?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers every photo, avatar and audio address under the origin the server now has', async () => {
    const before = await serverOn(dataDir, databaseUrl, 'https://old.halvoren.test');
    const ana = await createSignedInUser(before, { displayName: 'Ana' });
    const stoneId = await createStone(before, ana.token);
    await upload(before, ana.token, 'avatar', {});
    await upload(before, ana.token, 'stone_image', { stone_id: String(stoneId), position: 'header' });
    // Stored as the narration job stores its audio.
    const audio = await before.app.media.save(new Uint8Array([0xff, 0xfb, 0x90, 0x00]), 'mp3');
    await before.app.db
      .insertInto('stone_narrations')
      .values({
        stone_id: stoneId,
        audio_name: audio.name,
        audio_url: audio.name,
        segments: '[]',
        duration_ms: 1000,
        voice: 'female',
        created_at: new Date().toISOString(),
      })
      .execute();
    const old = await addressesSeen(before, ana, stoneId);
    // The first server has to be closed before the next one starts on the same folder and
    // database.
    await before.close();

    const after = await serverOn(dataDir, databaseUrl, 'https://new.halvoren.test');
    try {
      // Ana's token comes from the first server, so the session has to outlive the restart too.
      const seen = await addressesSeen(after, ana, stoneId);
      // Guards the comparison below: `replace` returns text without a match unchanged, so an
      // address that never had the old origin could pass as moved.
      expect(Object.values(old).every((a) => String(a).startsWith('https://old.halvoren.test/media/'))).toBe(
        true,
      );
      const moved = (address: unknown) =>
        String(address).replace('https://old.halvoren.test/', 'https://new.halvoren.test/');
      expect(seen).toEqual({
        avatar: moved(old.avatar),
        authorAvatar: moved(old.authorAvatar),
        cover: moved(old.cover),
        audio: moved(old.audio),
      });
      // `inject` needs just the path. Fetching the cover shows that the new address leads to the
      // stored file and is not merely well formed.
      const served = await after.server.inject({ method: 'GET', url: new URL(String(seen.cover)).pathname });
      expect(served.statusCode).toBe(200);
    } finally {
      await after.close();
    }
  });
});

describe('the schema step that stores media by name', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ config: { publicOrigin: 'https://halvoren.test' } });
  });
  afterAll(() => t.close());

  // Thirty-two hexadecimal characters and an extension. No file of this name is saved here, so
  // these cases compare addresses and fetch nothing.
  const name = `${'ab'.repeat(16)}.jpg`;

  // What decides is the path, not the host: a media name directly under the media route is reduced
  // to that name under any origin, or with none. Other addresses must stay whole, since a bare
  // name would lose where they point. The last case has a further folder after the media route and
  // therefore stays too.
  it.each([
    ['an address under an old origin', `https://old.example:8443/media/${name}`, name],
    ['an address under the current origin', `https://halvoren.test/media/${name}`, name],
    ['a path under the media route', `/media/${name}`, name],
    ['an address elsewhere', 'https://cdn.example/pictures/a.jpg', 'https://cdn.example/pictures/a.jpg'],
    ['a media route deeper down', 'https://cdn.example/media/x/a.jpg', 'https://cdn.example/media/x/a.jpg'],
  ])('%s (%s) is stored as %s', async (_case, stored, kept) => {
    const ana = await createSignedInUser(t);
    const stoneId = await createStone(t, ana.token);
    await t.app.db.updateTable('users').set({ avatar_url: stored }).where('id', '=', ana.id).execute();
    await t.app.db
      .insertInto('stone_images')
      .values({
        stone_id: stoneId,
        url: stored,
        file_name: name,
        position: 'header',
        para_index: 0,
        sort_order: 0,
        created_at: new Date().toISOString(),
      })
      .execute();
    await t.app.db
      .insertInto('stone_narrations')
      .values({
        stone_id: stoneId,
        audio_name: name,
        audio_url: stored,
        segments: '[]',
        duration_ms: 1000,
        voice: 'female',
        created_at: new Date().toISOString(),
      })
      .execute();

    // Called directly, because the rows were written after the server had started.
    await mediaNamesStep.up(t.app.db, schemaDialect(t.app.dialect));

    const user = await t.app.db
      .selectFrom('users')
      .select('avatar_url')
      .where('id', '=', ana.id)
      .executeTakeFirstOrThrow();
    // The stone is new in every case, so it has one image and one narration, and the first row
    // found is the right one.
    const image = await t.app.db
      .selectFrom('stone_images')
      .select('url')
      .where('stone_id', '=', stoneId)
      .executeTakeFirstOrThrow();
    const narration = await t.app.db
      .selectFrom('stone_narrations')
      .select('audio_url')
      .where('stone_id', '=', stoneId)
      .executeTakeFirstOrThrow();
    // One value goes into three tables, so a column the step passes over would show up here.
    expect([user.avatar_url, image.url, narration.audio_url]).toEqual([kept, kept, kept]);
    // For a stored name, the answers must put the current origin in front again, even where the
    // row came in with another one.
    if (kept === name) {
      const seen = await addressesSeen(t, ana, stoneId);
      expect(seen.avatar).toBe(`https://halvoren.test/media/${name}`);
      expect(seen.cover).toBe(`https://halvoren.test/media/${name}`);
      expect(seen.audio).toBe(`https://halvoren.test/media/${name}`);
    }
  });
});

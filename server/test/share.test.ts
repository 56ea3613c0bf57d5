/*
 * Exercises the share links, the HTML page behind them and the saved translations of share.php
 * against one in-process server. The server and two users, Ana and Bogdan, are made once and
 * shared, while a test that needs a stone creates its own. JSON calls go through `as` with a
 * user's token, page visits through `openPage` without one. A page test therefore creates a stone,
 * asks for its link and then opens that address. Bogdan's locale is changed midway and stays
 * changed for the tests after it.
 */
import { mentionsAlreadyHandled } from '@halvoren/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refusals } from '../src/http/errors.ts';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { callAs, createStone } from './support/stones.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

let t: TestServer;
let ana: SignedInUser;
let bogdan: SignedInUser;
const as = (user: SignedInUser) => callAs(t, user.token);

// The origin set here is the one that expected links and image addresses start with. Ana's name
// holds markup so that the page tests can see it come back escaped.
beforeAll(async () => {
  t = await startTestServer({ config: { publicOrigin: 'https://halvoren.test' } });
  ana = await createSignedInUser(t, { displayName: 'Ana <b>Pop</b>' });
  bogdan = await createSignedInUser(t);
});
afterAll(() => t.close());

const shareLink = async (user: SignedInUser, stoneId: number) =>
  as(user)('POST', 'share.php', 'action=generate', { stone_id: stoneId });

/** Opens a share address the way a browser or a link preview does: no token, no JSON. */
async function openPage(url: string) {
  // The origin is dropped because inject works on a path. The pathname keeps its percent-encoding,
  // so "MOBILE%20APP" reaches the router as a browser would send it.
  const { pathname, search } = new URL(url);
  const res = await t.server.inject({ method: 'GET', url: pathname + search });
  return { status: res.statusCode, type: res.headers['content-type'], html: res.body, headers: res.headers };
}

/**
 * Builds a valid request body. The given fields are spread last, so a case can replace one value
 * and leave the rest valid, which ties a refusal to that value.
 */
const translation = (stoneId: number, lang: string, fields: Record<string, unknown> = {}) => ({
  stone_id: stoneId,
  translated_title: 'Saved at the last moment',
  translated_summary: '',
  translated_body: 'First paragraph.\n\nSecond paragraph.',
  translated_lang: lang,
  ...fields,
});

describe('share links', () => {
  it('gives every reader of a public stone the same link, which already carries a query', async () => {
    const id = await createStone(t, ana.token, { is_public: true });
    const first = await shareLink(ana, id);
    // Bogdan is not the owner, yet his answer must equal Ana's: the token belongs to the stone,
    // not to the person asking.
    const second = await shareLink(bogdan, id);
    expect(first.status).toBe(200);
    expect(first.json.share_url).toMatch(
      /^https:\/\/halvoren\.test\/MOBILE%20APP\/Halvoren\/api\/share\.php\?t=[\w-]{24}$/,
    );
    expect(second.json).toEqual(first.json);
    expect((await as(ana)('GET', 'stones.php', `action=get&id=${id}`)).json.stone).toMatchObject({
      share_token: first.json.token,
    });
  });

  // The users are wrapped in functions because the table is built while tests are collected,
  // before beforeAll has assigned ana and bogdan.
  it.each([
    ['the owner of a private stone', () => ana, 403, refusals.stoneShareNotPublic],
    ['another user of a private stone', () => bogdan, 403, refusals.stoneShareNotPublic],
  ])('refuses %s', async (_case, who, status, error) => {
    const id = await createStone(t, ana.token, { is_public: false });
    const res = await shareLink(who(), id);
    expect([res.status, res.json.error]).toEqual([status, error]);
    // The comparison above has the same constant on both sides, so a reworded refusal still passes
    // there; this check looks at the wording itself.
    expect(mentionsAlreadyHandled(error)).toBe(false);
  });

  it('refuses a stone that does not exist', async () => {
    const res = await shareLink(ana, 999999);
    expect([res.status, res.json.error]).toEqual([404, refusals.stoneMissing]);
  });
});

describe('the public page', () => {
  it('shows the stone with every user text escaped and the link-preview lines', async () => {
    const id = await createStone(t, ana.token, {
      is_public: true,
      is_anonymous: false,
      title: 'Salvat <script>alert(1)</script>',
      summary: 'Un "rezumat" & mai mult',
      body: 'Primul <i>paragraf</i>.\nCu un rând nou.\n\nAl doilea.',
      event_date: '2024-03-05',
    });
    // The row goes straight into the database with a path that has no origin. The page must put
    // the configured origin in front of it, since a link preview needs an absolute address.
    await t.app.db
      .insertInto('stone_images')
      .values({
        stone_id: id,
        url: '/media/cover.jpg',
        file_name: 'cover.jpg',
        position: 'header',
        para_index: 0,
        sort_order: 0,
        created_at: new Date().toISOString(),
      })
      .execute();
    const { share_url } = (await shareLink(ana, id)).json as { share_url: string };
    const page = await openPage(share_url);
    expect(page.status).toBe(200);
    expect(page.type).toBe('text/html; charset=utf-8');
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    // The whole page is searched, so a plain script tag in the page's own markup would fail here
    // too, not just one from the title.
    expect(page.html).not.toContain('<script>');
    expect(page.html).not.toContain('<i>');
    expect(page.html).toContain('<h1>Salvat &lt;script&gt;alert(1)&lt;/script&gt;</h1>');
    expect(page.html).toContain(
      '<meta property="og:title" content="Salvat &lt;script&gt;alert(1)&lt;/script&gt;">',
    );
    expect(page.html).toContain(
      '<meta property="og:description" content="Un &quot;rezumat&quot; &amp; mai mult">',
    );
    expect(page.html).toContain('<meta property="og:image" content="https://halvoren.test/media/cover.jpg">');
    // The link can be compared unescaped: its token holds word characters and hyphens, and with
    // one query parameter there is no "&" to encode.
    expect(page.html).toContain(`<meta property="og:url" content="${share_url}">`);
    // A single line break becomes a br element inside the paragraph, and a blank line starts a new
    // paragraph, so these three lines of text give two paragraphs.
    expect(page.html).toContain(
      '<p>Primul &lt;i&gt;paragraf&lt;/i&gt;.<br>Cu un rând nou.</p>\n<p>Al doilea.</p>',
    );
    expect(page.html).toContain('Ana &lt;b&gt;Pop&lt;/b&gt; · 5 mar 2024');
  });

  it('hides the author of an anonymous stone', async () => {
    const id = await createStone(t, ana.token, {
      is_public: true,
      is_anonymous: true,
      event_date: '2024-03-05',
    });
    const page = await openPage((await shareLink(ana, id)).json.share_url as string);
    // "Pop" is untouched by escaping, so this catches the name in both its raw and its escaped
    // form.
    expect(page.html).not.toContain('Pop');
    expect(page.html).toContain('<p class="meta">5 mar 2024</p>');
  });

  it('uses the translation "lang" asks for and falls back to the Romanian text', async () => {
    const id = await createStone(t, ana.token, { is_public: true, title: 'Titlul românesc' });
    await as(ana)(
      'POST',
      'share.php',
      'action=translate',
      translation(id, 'fr', { translated_title: 'Titre' }),
    );
    const url = (await shareLink(ana, id)).json.share_url as string;
    const french = await openPage(`${url}&lang=fr`);
    expect(french.html).toContain('<h1>Titre</h1>');
    expect(french.html).toContain('<p>First paragraph.</p>');
    expect(french.html).toContain('<html lang="fr">');
    expect(french.html).toContain('Download Halvoren');
    // No German translation was saved, so both the stone and the download text are Romanian here,
    // while the French page above offers the download in English.
    const german = await openPage(`${url}&lang=de`);
    expect(german.html).toContain('<h1>Titlul românesc</h1>');
    expect(german.html).toContain('Descarcă Halvoren');
  });

  it('answers a 404 page once the stone is private or deleted, and for a made-up token', async () => {
    const id = await createStone(t, ana.token, { is_public: true, title: 'Curând privată' });
    const url = (await shareLink(ana, id)).json.share_url as string;
    // The address was fetched while the stone was public and is reused below, so visibility has to
    // be checked on each visit and not just when the link is made.
    await as(ana)('PUT', 'stones.php', `action=update&id=${id}`, { is_public: false });
    const hidden = await openPage(url);
    expect([hidden.status, hidden.type]).toEqual([404, 'text/html; charset=utf-8']);
    expect(hidden.html).not.toContain('Curând privată');
    await as(ana)('DELETE', 'stones.php', `action=delete&id=${id}`);
    expect((await openPage(url)).status).toBe(404);
    expect((await openPage('https://halvoren.test/MOBILE%20APP/Halvoren/api/share.php?t=nimic')).status).toBe(
      404,
    );
    expect((await openPage('https://halvoren.test/MOBILE%20APP/Halvoren/api/share.php')).status).toBe(404);
  });
});

describe('translations', () => {
  it('keeps one translation per language, and shows the viewer’s own language in place', async () => {
    const id = await createStone(t, ana.token, { is_public: true });
    // The third body saves English again and must replace the first, so three saves leave two
    // translations and the English title reads "New".
    for (const body of [
      translation(id, 'en'),
      translation(id, 'fr'),
      translation(id, 'en', { translated_title: 'New' }),
    ]) {
      expect((await as(ana)('POST', 'share.php', 'action=translate', body)).json).toEqual({ ok: true });
    }
    const { stone } = (await as(ana)('GET', 'stones.php', `action=get&id=${id}`)).json as {
      stone: Record<string, unknown>;
    };
    // The array comparison also fixes the order of the languages, and the empty summary that was
    // sent comes back as null.
    expect(stone.translations).toEqual([
      { lang: 'en', title: 'New', summary: null, body: 'First paragraph.\n\nSecond paragraph.' },
      {
        lang: 'fr',
        title: 'Saved at the last moment',
        summary: null,
        body: 'First paragraph.\n\nSecond paragraph.',
      },
    ]);
    // Ana reads Romanian, so the most recently saved translation is shown in place.
    expect(stone).toMatchObject({ translated_lang: 'en', translated_title: 'New' });

    // English was saved last, so Bogdan seeing French shows that the reader's own language wins
    // over the most recent save.
    await t.app.db.updateTable('users').set({ locale: 'fr' }).where('id', '=', bogdan.id).execute();
    const seenByBogdan = (await as(bogdan)('GET', 'stones.php', `action=get&id=${id}`)).json.stone;
    expect(seenByBogdan).toMatchObject({
      translated_lang: 'fr',
      translated_title: 'Saved at the last moment',
    });
  });

  // Each row changes one thing in an otherwise valid save by the owner. The caps are tried one
  // step over, 161 against 160 and 100,001 against 100,000, and a body of three spaces counts as
  // empty.
  it.each([
    ['another user', () => bogdan, {}, 403, refusals.translationNotOwner],
    ['an empty body', () => ana, { translated_body: '   ' }, 400, refusals.translationBodyRequired],
    [
      'a title of 161 characters',
      () => ana,
      { translated_title: 't'.repeat(161) },
      400,
      refusals.translationTitleTooLong,
    ],
    [
      'a summary of 161 characters',
      () => ana,
      { translated_summary: 's'.repeat(161) },
      400,
      refusals.translationSummaryTooLong,
    ],
    [
      'a body over the cap of the stone’s own body',
      () => ana,
      { translated_body: 'ă'.repeat(100_001) },
      400,
      refusals.translationBodyTooLong,
    ],
    ['an unknown language', () => ana, { translated_lang: 'it' }, 400, refusals.translationLangInvalid],
  ])('refuses %s and stores nothing', async (_case, who, fields, status, error) => {
    // The stone is public so that Bogdan's 403 comes from not owning it, not from being unable to
    // see it.
    const id = await createStone(t, ana.token, { is_public: true });
    const res = await as(who())('POST', 'share.php', 'action=translate', translation(id, 'en', fields));
    expect([res.status, res.json.error]).toEqual([status, error]);
    expect(mentionsAlreadyHandled(error)).toBe(false);
    // The stone is new in each case, so a row found under its id could only come from the refused
    // call.
    const rows = await t.app.db
      .selectFrom('stone_translations')
      .select('id')
      .where('stone_id', '=', id)
      .execute();
    expect(rows).toEqual([]);
  });

  it('accepts titles and summaries of exactly 160 characters and a body at its cap', async () => {
    const id = await createStone(t, ana.token);
    // These letters take two bytes each in UTF-8, so the accepted body is 200,000 bytes long: the
    // caps count characters, not bytes.
    const body = translation(id, 'other', {
      translated_title: 'ț'.repeat(160),
      translated_summary: 'ș'.repeat(160),
      translated_body: 'ă'.repeat(100_000),
    });
    expect((await as(ana)('POST', 'share.php', 'action=translate', body)).status).toBe(200);
  });
});

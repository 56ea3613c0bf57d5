/*
 * Fills a running server with the accounts, stones, photos, perspectives, echoes, links and
 * narration a reader test needs. The helpers go through `api`, which throws on a refused answer,
 * so a failed step stops the set-up there. An account comes first, then `createStone`, whose id
 * the other stone helpers take; the token passed along decides who acts.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { accountPassword, newAccount, type Account } from './accounts.ts';
import { api, type E2eServer } from './serverApi.ts';

/**
 * Resolved from this module's own place, so the working directory of the run does not matter.
 */
const fixtures = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../test/fixtures');
/** A real phone photo. */
export const phonePhoto = (): Uint8Array => readFileSync(path.join(fixtures, 'phone-photo.jpg'));

export interface Reader extends Account {
  id: number;
  password: string;
}

/** A new account with its user id and password, for signing in on the harness. */
export async function newReader(server: E2eServer): Promise<Reader> {
  const account = await newAccount(server);
  // The id is asked from the server with the new token; it is what tells this account apart in
  // later answers.
  const me = (await api(server, 'auth.php?action=me', { token: account.token })) as { user: { id: number } };
  return { ...account, id: me.user.id, password: accountPassword };
}

/**
 * Together with the clock it keeps default titles apart: two stones made in the same millisecond
 * still get different numbers. It moves only when no title is given, because `??` skips its right
 * side otherwise.
 */
let made = 0;

/**
 * Creates a stone through the owner's token and answers its id. Only a left-out `isPublic` becomes
 * true; an explicit false is kept.
 */
export async function createStone(
  server: E2eServer,
  owner: Account,
  fields: { title?: string; body: string; isPublic?: boolean },
): Promise<number> {
  const answer = await api(server, 'stones.php?action=create', {
    token: owner.token,
    body: {
      title: fields.title ?? `Piatra ${++made} ${Date.now()}`,
      body: fields.body,
      category_key: 'providence',
      is_public: fields.isPublic ?? true,
      is_anonymous: false,
      is_anchor: false,
    },
  });
  return Number(answer.stone_id);
}

/** Uploads a photo as the cover ("header") or after a paragraph ("inline"); answers its id and address. */
export async function addPhoto(
  server: E2eServer,
  owner: Account,
  stoneId: number,
  position: 'header' | 'inline',
  paraIndex = 0,
  bytes: Uint8Array = phonePhoto(),
): Promise<{ id: number; url: string }> {
  const form = new FormData();
  form.set('stone_id', String(stoneId));
  form.set('position', position);
  // A cover belongs to no paragraph, so `paraIndex` is ignored for "header".
  if (position === 'inline') form.set('para_index', String(paraIndex));
  // The cast only satisfies the type checker; the bytes go out unchanged.
  form.set('file', new Blob([bytes as BlobPart], { type: 'image/jpeg' }), 'stone_image.jpg');
  const answer = await api(server, 'upload.php?action=stone_image', { token: owner.token, form });
  return { id: Number(answer.image_id), url: String(answer.url) };
}

/** A perspective of `author` on a paragraph, approved by the stone's owner. */
export async function approvedPerspective(
  server: E2eServer,
  stoneId: number,
  paragraphIndex: number,
  author: Account,
  owner: Account,
  body: string,
): Promise<void> {
  // Two accounts act in turn: the author adds, then the owner approves by the id this answer
  // carries, so the calls cannot run side by side.
  const added = await api(server, 'perspectives.php?action=add', {
    token: author.token,
    body: {
      stone_id: stoneId,
      paragraph_index: paragraphIndex,
      paragraph_preview: '…',
      body,
      type: 'perspective',
    },
  });
  // The empty body matters: with it `api` sends a POST, without it a GET.
  await api(server, `perspectives.php?action=approve&id=${Number(added.id)}`, {
    token: owner.token,
    body: {},
  });
}

/**
 * Sent without a token, so no account is needed before picking a category for `addEcho`.
 */
export async function echoCategories(server: E2eServer): Promise<{ id: number }[]> {
  return ((await api(server, 'echoes.php?action=categories')) as { categories: { id: number }[] }).categories;
}

/**
 * Adds an echo as `author`. An empty `body` is left out of the request just like a missing one.
 */
export async function addEcho(
  server: E2eServer,
  author: Account,
  stoneId: number,
  paragraphIndex: number,
  categoryId: number,
  body?: string,
): Promise<number> {
  const answer = await api(server, 'echoes.php?action=add', {
    token: author.token,
    body: {
      stone_id: stoneId,
      paragraph_index: paragraphIndex,
      category_id: categoryId,
      ...(body ? { body } : {}),
    },
  });
  return Number(answer.id);
}

/** A new stone of the owner linked to a paragraph of `stoneId` (approved at once: one author). */
export async function linkedStone(
  server: E2eServer,
  owner: Account,
  stoneId: number,
  paragraphIndex: number,
  title: string,
): Promise<number> {
  // The second stone has the same owner and is public by default; its id is the one answered, not
  // that of `stoneId`.
  const other = await createStone(server, owner, { title, body: `Continuarea: ${title}.` });
  await api(server, 'links.php?action=request', {
    token: owner.token,
    body: {
      stone_id_a: stoneId,
      stone_id_b: other,
      paragraph_index: paragraphIndex,
      link_type: 'continuation',
    },
  });
  return other;
}

/** Asks for the narration and waits until the stone has its audio address. */
export async function narrated(server: E2eServer, owner: Account, stoneId: number): Promise<string> {
  await api(server, `stones.php?action=generate_audio&id=${stoneId}`, { token: owner.token, body: {} });
  // The first look comes at once, then one every 500 ms: 120 rounds wait about 60 seconds plus the
  // requests' own time, so the calling test needs a longer timeout than that.
  for (let i = 0; i < 120; i++) {
    const { stone } = (await api(server, `stones.php?action=get&id=${stoneId}`, { token: owner.token })) as {
      stone: { audio_url?: string | null };
    };
    if (stone.audio_url) return stone.audio_url;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error('no narration came');
}

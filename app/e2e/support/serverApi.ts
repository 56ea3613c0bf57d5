import { API_BASE_PATH } from '@halvoren/common';
import { inject } from 'vitest';

/** A real server the browser tests talk to: its address and its data folder (database, outbox). */
export interface E2eServer {
  origin: string;
  dataDir: string;
}

/** The server the whole run shares, started by globalSetup.ts; a test may start others of its own. */
export const runServer = (): E2eServer => ({ origin: inject('origin'), dataDir: inject('dataDir') });

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Calls one endpoint action directly, as another phone would: `body` as JSON or `form` as multipart, a
 * POST when either is given and a GET otherwise unless `method` says which, with the bearer `token` when
 * given. Any answer but a success (and, from upload.php, any without "ok": true) fails the test with the
 * server's own words, so a broken set-up is not mistaken for a fault of the screen under test.
 */
export async function api(
  server: Pick<E2eServer, 'origin'>,
  fileAndQuery: string,
  { body, form, token, method }: { body?: object; form?: FormData; token?: string; method?: ApiMethod } = {},
): Promise<Record<string, unknown>> {
  const sent = form ?? (body === undefined ? undefined : JSON.stringify(body));
  const res = await fetch(`${server.origin}${API_BASE_PATH}/${fileAndQuery}`, {
    method: method ?? (sent === undefined ? 'GET' : 'POST'),
    headers: {
      // A form sets its own type, with the boundary of its parts.
      ...(form ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    ...(sent === undefined ? {} : { body: sent }),
  });
  const answer = (await res.json()) as Record<string, unknown>;
  const refused = !res.ok || (fileAndQuery.startsWith('upload.php') && answer.ok !== true);
  if (refused) throw new Error(`${fileAndQuery} answered ${res.status}: ${JSON.stringify(answer)}`);
  return answer;
}

/** Uploads a JPEG as one of a stone's images, as the phone's upload does; answers its image id. */
export async function uploadStoneImage(
  server: Pick<E2eServer, 'origin'>,
  token: string,
  {
    stoneId,
    position,
    paraIndex = 0,
    jpeg,
  }: {
    stoneId: number;
    position: 'header' | 'inline';
    paraIndex?: number;
    jpeg: Uint8Array;
  },
): Promise<number> {
  const form = new FormData();
  form.set('stone_id', String(stoneId));
  form.set('position', position);
  form.set('para_index', String(paraIndex));
  form.set('file', new Blob([jpeg.slice()], { type: 'image/jpeg' }), 'photo.jpg');
  const answer = await api(server, 'upload.php?action=stone_image', { token, form });
  return Number(answer.image_id);
}

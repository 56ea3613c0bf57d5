import { API_BASE_PATH } from '@halvoren/common';
import { inject } from 'vitest';

/** A real server the browser tests talk to: its address and its data folder (database, outbox). */
export interface E2eServer {
  origin: string;
  dataDir: string;
}

/** The server the whole run shares, started by globalSetup.ts; a test may start others of its own. */
export const runServer = (): E2eServer => ({ origin: inject('origin'), dataDir: inject('dataDir') });

/**
 * Calls one endpoint action directly, as another phone would: a POST of `body` as JSON, or a GET when
 * there is no body, with the bearer `token` when given. Any answer but a success fails the test with the
 * server's own words, so a broken set-up is not mistaken for a fault of the screen under test.
 */
export async function api(
  server: Pick<E2eServer, 'origin'>,
  fileAndQuery: string,
  { body, token }: { body?: object; token?: string } = {},
): Promise<Record<string, unknown>> {
  const res = await fetch(`${server.origin}${API_BASE_PATH}/${fileAndQuery}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const answer = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`${fileAndQuery} answered ${res.status}: ${JSON.stringify(answer)}`);
  return answer;
}

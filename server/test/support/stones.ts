import { callApi, type ApiMethod } from './api.ts';
import type { TestServer } from './testServer.ts';

let made = 0;

/**
 * The fields of a stone the editor would send, with values that pass every check. Each title is new:
 * the server takes the very same create within a minute for a repeat and answers the first stone.
 */
export function stoneFields(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  made += 1;
  return {
    title: `O mână nevăzută ${made}`,
    summary: 'Ajutor venit la timp.',
    body: 'Primul paragraf al experienței.\n\nAl doilea paragraf, cu încă un rând.',
    category_key: 'providence',
    is_public: false,
    is_anonymous: true,
    is_anchor: false,
    ...overrides,
  };
}

/** Calls one action of an endpoint file the way the app does: bearer token and JSON, always. */
export function callAs(t: TestServer, token: string) {
  return async (method: ApiMethod, file: string, query: string, payload?: unknown) => {
    const res = await callApi(t, method, `${file}?${query}`, { token, body: payload });
    return { status: res.statusCode, json: res.json() as Record<string, unknown>, raw: res };
  };
}

/** Creates a stone through "stones.php" and answers its id. */
export async function createStone(
  t: TestServer,
  token: string,
  overrides: Record<string, unknown> = {},
): Promise<number> {
  const res = await callAs(t, token)('POST', 'stones.php', 'action=create', stoneFields(overrides));
  if (res.status !== 200 || typeof res.json.stone_id !== 'number')
    throw new Error(`create failed: ${res.status} ${JSON.stringify(res.json)}`);
  return res.json.stone_id;
}

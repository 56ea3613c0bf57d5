import { API_BASE_PATH } from '@halvoren/common';
import type { TestServer } from './testServer.ts';

/** An endpoint file with its query under the API's base path, spelt as the app sends it. */
export const apiPath = (fileAndQuery: string): string => `${API_BASE_PATH}/${fileAndQuery}`;

/** Headers of a request the app sends with its access token. */
export function bearer(token: string): { authorization: string; 'content-type': string } {
  return { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
}

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface ApiCall {
  token?: string;
  /** Sent as JSON. */
  body?: unknown;
  /** The client address the request comes from, for rate limits. */
  ip?: string;
}

/**
 * One request as the app sends it (JSON, with the bearer token when given), e.g.
 * `callApi(t, 'POST', 'auth.php?action=login', { body })`. Every API call of the tests goes through here.
 */
export function callApi(t: TestServer, method: ApiMethod, fileAndQuery: string, call: ApiCall = {}) {
  return t.server.inject({
    method,
    url: apiPath(fileAndQuery),
    headers: call.token ? bearer(call.token) : { 'content-type': 'application/json' },
    remoteAddress: call.ip,
    ...(call.body === undefined ? {} : { payload: JSON.stringify(call.body) }),
  });
}

import { apiBaseUrl } from './apiBase.ts';
import { send, type RawResponse } from './transport.ts';

export type { RawResponse };

export interface DirectContent {
  body: Uint8Array | string;
  contentType: string;
}

export interface DirectRequest {
  method: 'POST' | 'DELETE';
  /** The query, in this order. */
  query: Record<string, string>;
  /** The access token to claim; none: nothing is claimed, and the server's refusal tells the user. */
  token: string | null;
  content?: DirectContent;
}

/**
 * One request to an endpoint file sent outside the JSON client: only the headers it needs (the token as
 * given, the content's own type), and never refreshed, repeated or logged. The caller reads the answer
 * by its own rule.
 */
export function sendDirect(file: string, request: DirectRequest): Promise<RawResponse> {
  const url = new URL(`${apiBaseUrl()}/${file}`);
  url.search = new URLSearchParams(request.query).toString();
  const headers: Record<string, string> = {};
  if (request.token !== null) headers.Authorization = `Bearer ${request.token}`;
  if (request.content) headers['Content-Type'] = request.content.contentType;
  return send(url.toString(), {
    method: request.method,
    headers,
    body: request.content?.body as BodyInit | undefined,
  });
}

/**
 * A plain GET of a full address, without the app's headers or token. A failure to connect reaches the
 * caller as the browser raised it.
 */
export async function getPlain(address: string, signal?: AbortSignal): Promise<RawResponse> {
  const response = await fetch(address, { signal });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get('content-type'), bytes };
}

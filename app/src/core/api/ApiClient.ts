import { mentionsAlreadyHandled } from '@halvoren/common';
import { secureStore } from '../../platform/secureStore/index.ts';
import { isJsonObject, type JsonObject } from '../models/json.ts';
import { AppException, FormatError, TimeoutError } from '../utils/errorText.ts';
import { apiBaseUrl } from './apiBase.ts';
import { ApiException, TooManyRequestsException } from './ApiException.ts';
import { decodeBody } from './charset.ts';
import { HvLogger } from './HvLogger.ts';
import { send, type RawResponse } from './transport.ts';

export type { JsonObject, RawResponse };
export type QueryValues = Record<string, string>;
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestOptions {
  params?: QueryValues | null;
  body?: JsonObject | null;
  auth?: boolean;
  isRetry?: boolean;
  /** Aborts the request's own sends when a caller's time limit runs out. */
  signal?: AbortSignal;
}

export interface PostOptions {
  body?: JsonObject | null;
  params?: QueryValues | null;
  auth?: boolean;
  /** Time limit in milliseconds for each attempt, refresh and retry included. */
  timeout?: number | null;
}

const tokenKey = 'jwt_token';
const refreshTokenKey = 'jwt_refresh';

export const noAnswerText = 'Serverul nu a răspuns. Verifică conexiunea și încearcă din nou.';
export const invalidAnswerText = 'Răspuns invalid de la server.';
/** What a 403/404 for work that was already done turns into. */
export const alreadyHandledAnswer = (): JsonObject => ({ ok: true, message: 'Deja procesat' });

const emptyAnswerResendDelayMs = 800;
const loggedBodyLength = 200;

/**
 * The one JSON client of the app. Every call carries "Content-Type: application/json" and, unless told
 * otherwise, the stored access token; a 401 is met by one token refresh and one repeat of the request.
 */
export class ApiClient {
  /** True while a token refresh is running; at most one runs at a time. */
  static _refreshing = false;
  /** The running refresh, so that a request whose 401 meets it can wait for its outcome. */
  private static runningRefresh: Promise<boolean> | null = null;

  static async get(
    path: string,
    query?: QueryValues | null,
    options: { auth?: boolean } = {},
  ): Promise<JsonObject> {
    const response = await ApiClient._request('GET', path, { params: query, auth: options.auth ?? true });
    return ApiClient._handle(response);
  }

  /**
   * An empty answer to a POST is sent once more after 800 ms (the server may have been waking up); the
   * second answer is used whatever it is.
   */
  static async post(path: string, options: PostOptions = {}): Promise<JsonObject> {
    const attempt = () =>
      withTimeLimit(options.timeout ?? null, (signal) =>
        ApiClient._request('POST', path, {
          params: options.params,
          body: options.body,
          auth: options.auth ?? true,
          signal,
        }),
      );
    let response = await attempt();
    if (response.bytes.length === 0) {
      await delay(emptyAnswerResendDelayMs);
      response = await attempt();
    }
    return ApiClient._handle(response);
  }

  static async put(path: string, body: JsonObject): Promise<JsonObject> {
    return ApiClient._handle(await ApiClient._request('PUT', path, { body }));
  }

  static async deleteReq(path: string): Promise<JsonObject> {
    return ApiClient._handle(await ApiClient._request('DELETE', path));
  }

  static async headers(): Promise<Record<string, string>> {
    return headersWith(await ApiClient.getToken());
  }

  static getToken(): Promise<string | null> {
    return secureStore().getString(tokenKey);
  }

  static getRefreshToken(): Promise<string | null> {
    return secureStore().getString(refreshTokenKey);
  }

  static async saveTokens(token: string, refreshToken: string): Promise<void> {
    await secureStore().setString(tokenKey, token);
    await secureStore().setString(refreshTokenKey, refreshToken);
  }

  static async clearTokens(): Promise<void> {
    await secureStore().remove(tokenKey);
    await secureStore().remove(refreshTokenKey);
  }

  /**
   * Clears the stored tokens only while the access token is still `sentToken`: a sign-in that stored
   * new tokens since that request was sent keeps them. True when they were cleared.
   */
  static async clearTokensSentWith(sentToken: string | null): Promise<boolean> {
    if ((await ApiClient.getToken()) !== sentToken) return false;
    await ApiClient.clearTokens();
    return true;
  }

  static async _request(
    method: HttpMethod,
    path: string,
    options: RequestOptions = {},
  ): Promise<RawResponse> {
    const auth = options.auth ?? true;
    const url = requestUrl(path, options.params);
    const sentToken = auth ? await ApiClient.getToken() : null;
    const headers = auth ? headersWith(sentToken) : { 'Content-Type': 'application/json' };
    const withBody = method === 'POST' || method === 'PUT';
    const response = await send(url.toString(), {
      method,
      headers,
      body: withBody && options.body ? JSON.stringify(options.body) : undefined,
      signal: options.signal,
    });

    if (response.status === 401 && auth && !options.isRetry) {
      HvLogger.warn('api', `401 on ${path} — attempting refresh`);
      const running = ApiClient.runningRefresh;
      if (running) {
        // Another request's refresh is under way: its new tokens serve this request too. Its failure is its
        // own to handle; clearing here could remove tokens it has just stored.
        if (await running) return ApiClient._request(method, path, { ...options, isRetry: true });
      } else {
        const refreshed = await ApiClient._tryRefresh();
        if (refreshed === true) return ApiClient._request(method, path, { ...options, isRetry: true });
        if (refreshed === false && (await ApiClient.clearTokensSentWith(sentToken))) {
          HvLogger.error('api', 'Session expired — tokens cleared');
        }
      }
    }

    if (response.status >= 400) {
      const text = textForLog(response);
      HvLogger.error('api', `${method} ${path} → ${response.status}: ${text.slice(0, loggedBodyLength)}`);
    }
    return response;
  }

  /**
   * The answer's JSON object, or the failure a screen shows. A 403 or 404 about work that was already
   * done counts as success.
   */
  static _handle(response: RawResponse): JsonObject {
    const text = decodeBody(response.bytes, response.contentType);
    if (text === '') throw new AppException(noAnswerText);
    if (response.status < 400) {
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        throw new AppException(invalidAnswerText);
      }
      if (!isJsonObject(value)) throw new AppException(invalidAnswerText);
      return value;
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      throw new FormatError(error instanceof Error ? error.message : String(error));
    }
    const fallback = `Eroare server ${response.status}`;
    if (!isJsonObject(value)) throw refusal(response.status, fallback);
    const error = value.error ?? fallback;
    const field = value.field ?? null;
    if (typeof error !== 'string' || (field !== null && typeof field !== 'string')) {
      throw refusal(response.status, fallback);
    }
    if ((response.status === 403 || response.status === 404) && mentionsAlreadyHandled(error)) {
      return alreadyHandledAnswer();
    }
    throw refusal(response.status, error, field);
  }

  /**
   * Exchanges the refresh token for new tokens. True when new tokens were stored, false when the refresh
   * failed, "alreadyRunning" when another refresh was under way (nothing is sent then).
   */
  static async _tryRefresh(): Promise<boolean | 'alreadyRunning'> {
    if (ApiClient._refreshing) return 'alreadyRunning';
    ApiClient._refreshing = true;
    const run = refreshTokens();
    ApiClient.runningRefresh = run;
    try {
      return await run;
    } finally {
      ApiClient._refreshing = false;
      ApiClient.runningRefresh = null;
    }
  }
}

function headersWith(token: string | null): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/**
 * The endpoint's address: a query written into `path` is kept as written, and `params` follow it. A key
 * in both is refused, since one of the two values would be lost.
 */
export function requestUrl(path: string, params?: QueryValues | null): URL {
  const url = new URL(`${apiBaseUrl()}/${path}`);
  const added = new URLSearchParams(params ?? {});
  const keys = [...new Set(added.keys())];
  if (keys.length === 0) return url;
  const written = new URLSearchParams(url.search);
  const twice = keys.filter((key) => written.has(key));
  if (twice.length > 0) {
    throw new Error(`"${path}" already gives ${twice.map((k) => `"${k}"`).join(', ')}: give it once`);
  }
  url.search = url.search === '' ? added.toString() : `${url.search.slice(1)}&${added.toString()}`;
  return url;
}

/** One direct refresh request: no bearer, no refresh of its own, no status logging. */
async function refreshTokens(): Promise<boolean> {
  try {
    const refreshToken = await ApiClient.getRefreshToken();
    if (refreshToken === null) return false;
    const url = new URL(`${apiBaseUrl()}/auth.php`);
    url.search = new URLSearchParams({ action: 'refresh' }).toString();
    const response = await send(url.toString(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token: refreshToken }),
    });
    const answer: unknown =
      response.status === 200 ? JSON.parse(decodeBody(response.bytes, response.contentType)) : null;
    const token = isJsonObject(answer) ? (answer.token ?? null) : null;
    if (token === null || !isJsonObject(answer)) {
      HvLogger.error('auth', `Refresh failed: ${response.status}`);
      return false;
    }
    const newRefresh = answer.refresh_token ?? refreshToken;
    if (typeof token !== 'string' || typeof newRefresh !== 'string') {
      throw new TypeError('The refreshed tokens are not texts');
    }
    await ApiClient.saveTokens(token, newRefresh);
    HvLogger.info('auth', 'Token refreshed successfully');
    return true;
  } catch (error) {
    HvLogger.error('auth', `Refresh exception: ${String(error)}`);
    return false;
  }
}

function textForLog(response: RawResponse): string {
  try {
    return decodeBody(response.bytes, response.contentType);
  } catch {
    return new TextDecoder().decode(response.bytes);
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `work` and fails with a `TimeoutError` when it has not finished within `limitMs` (none: no limit). */
export async function withTimeLimit<T>(
  limitMs: number | null,
  work: (signal?: AbortSignal) => Promise<T>,
): Promise<T> {
  if (limitMs === null) return work();
  const controller = new AbortController();
  const timeout = new TimeoutError(limitMs);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort(timeout);
      reject(timeout);
    }, limitMs);
  });
  try {
    return await Promise.race([work(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/** The failure of an answer from 400 up; a 429 is told apart, since the request itself may be right. */
function refusal(status: number, error: string, field: string | null = null): ApiException {
  return status === 429 ? new TooManyRequestsException(error, field) : new ApiException(error, field);
}

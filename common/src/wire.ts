/**
 * Facts of the wire format that the app and the server must agree on.
 */

/** The path under which every JSON endpoint file lives; the "%20" is part of the address as sent. */
export const API_BASE_PATH = '/MOBILE%20APP/Halvoren/api';

/** The same path as a router sees it once the percent escape is decoded. */
export const API_BASE_PATH_DECODED = decodeURIComponent(API_BASE_PATH);

/** The update check lives at the root of the server, outside the API folder. */
export const UPDATE_CHECK_PATH = '/check-update.php';

/**
 * The words by which the app recognises a 403/404 answer to a request that was already handled
 * and counts it as a success. No other refusal may contain them.
 */
export const ALREADY_HANDLED_WORDS = ['interzis', 'procesată', 'negăsit', 'Deja'] as const;

export function mentionsAlreadyHandled(text: string): boolean {
  return ALREADY_HANDLED_WORDS.some((word) => text.includes(word));
}

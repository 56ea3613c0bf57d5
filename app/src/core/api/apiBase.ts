import { API_BASE_PATH } from '@halvoren/common';

/**
 * The one setting for where the server lives: its scheme and host, without a path. The web build is served
 * by the server itself, so it talks to its own origin; an Android build is made with VITE_SERVER_ORIGIN
 * set to the server's public HTTPS address (the WebView's own origin is not the server). Tests point it at
 * the real test server.
 */
let origin: string = (import.meta.env.VITE_SERVER_ORIGIN as string | undefined) || window.location.origin;

export const serverOrigin = (): string => origin;

export function setServerOrigin(value: string): void {
  origin = value.replace(/\/+$/, '');
}

/** The address every endpoint file is appended to, after a "/". */
export const apiBaseUrl = (): string => origin + API_BASE_PATH;

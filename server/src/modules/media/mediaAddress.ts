import { MEDIA_ROUTE_PREFIX } from './mediaTypes.ts';

/** The address a stored file is served at under the server's public origin, loadable without a token. */
export function addressOfMediaName(publicOrigin: string, name: string): string {
  return `${publicOrigin}${MEDIA_ROUTE_PREFIX}${name}`;
}

/**
 * The public address of a stored media value (a photo, an avatar, narration audio). The database keeps
 * our files by name only, so a changed public origin moves every address with it; a value that is
 * already an address (one from elsewhere, or a path) is answered as it is stored, and so is every value
 * where no answer is being written (no origin).
 */
export function publicMediaAddress(publicOrigin: string | undefined, stored: string | null): string | null {
  if (publicOrigin === undefined || stored === null || stored === '' || stored.includes('/')) return stored;
  return addressOfMediaName(publicOrigin, stored);
}

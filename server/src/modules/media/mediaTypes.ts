/**
 * The kinds of stored media: the extension a stored name ends in decides the type it is served with, so
 * a file is never served as anything but what the server itself made of it.
 */
export const mediaTypes = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  mp3: 'audio/mpeg',
} as const;

export type MediaExtension = keyof typeof mediaTypes;

/** 128 random bits in hex, then the extension: unguessable, and safe to join to a folder path. */
export const mediaNamePattern = /^[0-9a-f]{32}\.(jpg|png|webp|gif|mp3)$/;

export function isMediaName(name: string): boolean {
  return mediaNamePattern.test(name);
}

export function mediaTypeOf(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1) as MediaExtension;
  return mediaTypes[extension];
}

/** The public path under which stored media are served, without a token. */
export const MEDIA_ROUTE_PREFIX = '/media/';

import { createHash, randomBytes, randomInt } from 'node:crypto';

/** A random token of the given strength, as URL-safe text. */
export const randomToken = (bytes: number): string => randomBytes(bytes).toString('base64url');

/**
 * Tokens are stored only as this hash. They carry at least 128 random bits, so a fast hash is enough:
 * nothing can be guessed from it, and a look-up by hash needs no scan.
 */
export const tokenHash = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex');

/** A code of six decimal digits, leading zeros included. */
export const sixDigitCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');

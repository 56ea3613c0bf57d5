/*
 * Pins that a secret word counts anywhere in a name and in any letter case, while names without
 * one are left alone.
 */
import { describe, expect, it } from 'vitest';
import { isSecretKey } from '../src/index.ts';

describe('isSecretKey', () => {
  it.each([
    ['token', true],
    ['refresh_token', true],
    ['JWT', true],
    ['newPassword', true],
    ['parola_noua', true],
    ['client_secret', true],
    ['Authorization', true],
    ['set-cookie', true],
    ['action', false],
    ['endpoint', false],
    ['stack', false],
    ['from', false],
  ])('%s: %s', (key, secret) => {
    expect(isSecretKey(key)).toBe(secret);
  });
});

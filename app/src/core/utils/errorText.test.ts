/*
 * Checks what a screen shows for each kind of failure under every display form, and that the app's
 * error classes keep texts that screens can recognise.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/ApiException.ts';
import { AppException, failureText, FormatError, NetworkError, TimeoutError } from './errorText.ts';

describe('failure texts', () => {
  // The message already carries a prefix and `toString` adds another, so the text has two. This is
  // the case where removing all prefixes and removing only the first give different results.
  const nested = new AppException('Exception: Fișierul descărcat este gol.');

  it.each([
    [
      'a plain app exception',
      new AppException('Serverul nu a răspuns.'),
      'Exception: Serverul nu a răspuns.',
      'Serverul nu a răspuns.',
      'Serverul nu a răspuns.',
    ],
    [
      'an exception that wraps another',
      nested,
      'Exception: Exception: Fișierul descărcat este gol.',
      'Fișierul descărcat este gol.',
      'Exception: Fișierul descărcat este gol.',
    ],
    [
      'a server refusal, shown as its own text',
      new ApiException('Cod incorect.', 'code'),
      'Cod incorect.',
      'Cod incorect.',
      'Cod incorect.',
    ],
    ['a thrown text', 'ceva', 'ceva', 'ceva', 'ceva'],
  ])('shows %s in its four forms', (_case, error, unchanged, withoutPrefixes, withoutFirstPrefix) => {
    expect(failureText(error, 'unchanged')).toBe(unchanged);
    expect(failureText(error, 'withoutPrefixes')).toBe(withoutPrefixes);
    expect(failureText(error, 'withoutFirstPrefix')).toBe(withoutFirstPrefix);
    expect(failureText(error, { fixed: 'Eroare de conexiune.' })).toBe('Eroare de conexiune.');
  });

  it('gives the platform failures texts that stay readable and name their kind', () => {
    // Lower-cased because the message says "Connection" with a capital.
    expect(String(new TimeoutError(15_000)).toLowerCase()).toContain('timeout');
    expect(String(new NetworkError(new TypeError('fetch failed'))).toLowerCase()).toContain('connection');
    // "FormatError: " does not contain "Exception: ", so removing prefixes leaves the kind of
    // failure readable.
    expect(failureText(new FormatError('Unexpected token <'), 'withoutPrefixes')).toBe(
      'FormatError: Unexpected token <',
    );
  });
});

import { isChunkLoadFailure, reloadedRecently } from './chunkReload.ts';

it.each<[string, unknown, boolean]>([
  ['Chromium', new TypeError('Failed to fetch dynamically imported module: /assets/A-1.js'), true],
  ['Safari', new TypeError('Importing a module script failed.'), true],
  ['Firefox', new TypeError('error loading dynamically imported module: /assets/A-1.js'), true],
  ['a CSS file of the chunk', new Error('Unable to preload CSS for /assets/A-1.css'), true],
  ['a screen that throws', new TypeError('text for "email" was expected, got number'), false],
  ['a thrown text', 'Failed to fetch dynamically imported module', false],
])('a failure in %s counts as missing code: %s', (_case, error, expected) => {
  expect(isChunkLoadFailure(error)).toBe(expected);
});

it('remembers a reload for a minute, so a second failure is a dead end', () => {
  sessionStorage.clear();
  expect(reloadedRecently(1_000_000)).toBe(false);
  sessionStorage.setItem('hv_chunk_reload_at', '1000000');
  expect(reloadedRecently(1_000_000 + 59_999)).toBe(true);
  expect(reloadedRecently(1_000_000 + 60_000)).toBe(false);
  // A clock set back is not taken for a recent reload.
  expect(reloadedRecently(999_000)).toBe(false);
});

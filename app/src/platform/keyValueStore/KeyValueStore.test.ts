/*
 * Runs the typed helpers over a memory store, seeded with text that they must refuse.
 */
import { getBool, getInt, setBool, setInt } from './KeyValueStore.ts';
import { memoryKeyValueStore } from './memoryKeyValueStore.ts';

it('reads back integers and truth values, and nothing from text of another shape', async () => {
  const store = memoryKeyValueStore({ garbled: '12abc', maybe: 'yes' });
  await setInt(store, 'count', 42);
  await setBool(store, 'shown', false);
  expect(await getInt(store, 'count')).toBe(42);
  expect(await getBool(store, 'shown')).toBe(false);
  // The pattern must match the whole text, so "12abc" gives null, not 12.
  expect(await getInt(store, 'garbled')).toBeNull();
  expect(await getBool(store, 'maybe')).toBeNull();
  expect(await getInt(store, 'absent')).toBeNull();
});

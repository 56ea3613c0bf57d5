/*
 * Takes one value through writing, reading and removal, looking into localStorage directly to show
 * that the key gets no prefix.
 */
import { expect, it } from 'vitest';
import { deviceSecureStore } from './deviceSecureStore.ts';

it('keeps the tokens in localStorage under their own names in the web build', async () => {
  const store = deviceSecureStore();
  await store.setString('jwt_token', 'acces');
  expect(window.localStorage.getItem('jwt_token')).toBe('acces');
  expect(await store.getString('jwt_token')).toBe('acces');
  await store.remove('jwt_token');
  expect(await store.getString('jwt_token')).toBeNull();
});

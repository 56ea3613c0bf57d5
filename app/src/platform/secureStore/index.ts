import { deviceSecureStore } from './deviceSecureStore.ts';
import type { SecureStore } from './SecureStore.ts';

export type { SecureStore } from './SecureStore.ts';
export { memorySecureStore } from './memorySecureStore.ts';

let current: SecureStore | null = null;

/** The secure store the app uses; tests swap in a memory store before the code under test runs. */
export const secureStore = (): SecureStore => (current ??= deviceSecureStore());

export function setSecureStoreForTests(store: SecureStore): void {
  current = store;
}

import { capacitorKeyValueStore } from './capacitorKeyValueStore.ts';
import type { KeyValueStore } from './KeyValueStore.ts';

export * from './KeyValueStore.ts';

let current: KeyValueStore = capacitorKeyValueStore;

/** The store the app uses; tests swap in a memory store before the code under test runs. */
export const keyValueStore = (): KeyValueStore => current;

export function setKeyValueStoreForTests(store: KeyValueStore): void {
  current = store;
}

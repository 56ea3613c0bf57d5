import { memoryKeyValueStore } from '../keyValueStore/memoryKeyValueStore.ts';

/** A secure store that lives only as long as the object; for tests. */
export const memorySecureStore = memoryKeyValueStore;

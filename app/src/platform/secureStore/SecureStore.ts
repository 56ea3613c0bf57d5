import type { KeyValueStore } from '../keyValueStore/KeyValueStore.ts';

/**
 * Storage for secrets (the sign-in tokens): the same operations as the key-value store, but on Android
 * the values are encrypted with a key held in the Android Keystore, so they never sit in plain
 * preferences. The web build has no such vault and keeps them in localStorage.
 */
export type SecureStore = KeyValueStore;

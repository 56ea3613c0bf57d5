import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './SecureStore.ts';

/** Android: Keystore-backed storage; keys keep their plain names ("jwt_token", "jwt_refresh"). */
const keystoreStore: SecureStore = {
  async getString(key) {
    return SecureStorage.getItem(key);
  },
  async setString(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
};

/** The web build: the browser's localStorage under the same key names. */
const browserStore: SecureStore = {
  async getString(key) {
    return window.localStorage.getItem(key);
  },
  async setString(key, value) {
    window.localStorage.setItem(key, value);
  },
  async remove(key) {
    window.localStorage.removeItem(key);
  },
};

export const deviceSecureStore = (): SecureStore =>
  Capacitor.isNativePlatform() ? keystoreStore : browserStore;

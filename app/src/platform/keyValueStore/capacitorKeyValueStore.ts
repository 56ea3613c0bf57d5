import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './KeyValueStore.ts';

/** Android keeps these in the app's shared preferences; the web build's plugin uses localStorage. */
export const capacitorKeyValueStore: KeyValueStore = {
  async getString(key) {
    return (await Preferences.get({ key })).value;
  },
  async setString(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

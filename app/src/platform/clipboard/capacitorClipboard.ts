/*
 * Passes the text to Capacitor's Clipboard plugin and lets a rejection reach the caller.
 */
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from './Clipboard.ts';

export const capacitorClipboard: Clipboard = {
  async write(text) {
    await ClipboardPlugin.write({ string: text });
  },
};

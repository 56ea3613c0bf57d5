import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, Unsubscribe } from './AppLifecycle.ts';

/** Android: the App plugin's resume and back-button events; with a back listener the app decides. */
export const capacitorAppLifecycle: AppLifecycle = {
  onResume: (listener) => unsubscriber(App.addListener('resume', listener)),
  onBackButton: (listener) => unsubscriber(App.addListener('backButton', () => listener())),
  exitApp: () => void App.exitApp(),
};

function unsubscriber(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => void handle.then((h) => h.remove());
}

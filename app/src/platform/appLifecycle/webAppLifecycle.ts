import type { AppLifecycle } from './AppLifecycle.ts';

/** A browser tab counts as back in the foreground when it becomes visible again. */
export function webAppLifecycle(doc: Document = document): AppLifecycle {
  return {
    onResume(listener) {
      const onChange = () => {
        if (doc.visibilityState === 'visible') listener();
      };
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
    onBackButton: () => () => {},
    exitApp: () => {},
  };
}

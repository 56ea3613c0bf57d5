import type { Unsubscribe } from './AudioPlayer.ts';

/** The change listeners of one player; a listener that throws does not stop the others. */
export function changeListeners() {
  const listeners = new Set<() => void>();
  return {
    add(listener: () => void): Unsubscribe {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    emit(): void {
      for (const listener of [...listeners]) {
        try {
          listener();
        } catch (error) {
          console.error(error);
        }
      }
    },
    clear(): void {
      listeners.clear();
    },
  };
}

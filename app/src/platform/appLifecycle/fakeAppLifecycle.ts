/*
 * An in-memory AppLifecycle driven by hand: resume() and pressBack() run the registered listeners
 * synchronously, and exitApp() only raises a counter.
 */
import type { AppLifecycle } from './AppLifecycle.ts';

export interface FakeAppLifecycle extends AppLifecycle {
  resume(): void;
  pressBack(): void;
  readonly exits: number;
  readonly listenerCount: number;
}

export function fakeAppLifecycle(): FakeAppLifecycle {
  const resumes = new Set<() => void>();
  const backs = new Set<() => void>();
  let exits = 0;
  // Being a Set, it calls a function registered twice only once, and one unsubscribe removes it.
  const listen = (set: Set<() => void>, listener: () => void) => {
    set.add(listener);
    return () => void set.delete(listener);
  };
  return {
    onResume: (listener) => listen(resumes, listener),
    onBackButton: (listener) => listen(backs, listener),
    exitApp: () => void exits++,
    resume: () => resumes.forEach((l) => l()),
    pressBack: () => backs.forEach((l) => l()),
    // A getter, so it reads the current count; a plain property would stay at 0.
    get exits() {
      return exits;
    },
    get listenerCount() {
      return resumes.size + backs.size;
    },
  };
}

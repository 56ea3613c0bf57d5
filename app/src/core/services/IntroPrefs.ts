import { getInt, keyValueStore, setInt } from '../../platform/keyValueStore/index.ts';

/** Which intro a start of the app shows. */
export type IntroVariant = 'fullNoSkip' | 'fullWithSkip' | 'singlePhoto';

/** In their order: the first launch, the second, and every later one. */
export const introVariants: readonly IntroVariant[] = ['fullNoSkip', 'fullWithSkip', 'singlePhoto'];

const launchCountKey = 'hv_intro_launch_count';
const lastPhotoKey = 'hv_intro_last_single_photo_index';

/** Counts the launches that reach the splash screen and rotates the photo of the short intro. */
export class IntroPrefs {
  /** Counts this launch (stored before deciding) and picks the intro by the launches before it. */
  static async registerLaunchAndDecide(): Promise<IntroVariant> {
    const store = keyValueStore();
    const before = (await getInt(store, launchCountKey)) ?? 0;
    await setInt(store, launchCountKey, before + 1);
    return before === 0 ? 'fullNoSkip' : before === 1 ? 'fullWithSkip' : 'singlePhoto';
  }

  /** The photo after the one shown last time, in 0 .. count - 1; with one photo or none, always 0. */
  static async nextRotatingPhotoIndex(count: number): Promise<number> {
    if (count <= 1) return 0;
    const store = keyValueStore();
    const last = (await getInt(store, lastPhotoKey)) ?? -1;
    const next = (((last + 1) % count) + count) % count;
    await setInt(store, lastPhotoKey, next);
    return next;
  }
}

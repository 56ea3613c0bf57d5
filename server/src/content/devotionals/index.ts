import { exploDevotionals } from './explo.ts';
import { familieDevotionals } from './familie.ts';
import { femeiDevotionals } from './femei.ts';
import { kidsDevotionals } from './kids.ts';
import { majoriDevotionals } from './majori.ts';
import { tineriDevotionals } from './tineri.ts';
import type { DevotionalText } from './types.ts';

export type { DevotionalText } from './types.ts';

/** The audiences, in the order the day's devotionals are listed (the home card shows the first two). */
export const devotionalCategories = ['majori', 'familie', 'kids', 'femei', 'tineri', 'explo'] as const;
export type DevotionalCategory = (typeof devotionalCategories)[number];

/** The texts written for the product, by audience, in the order the days take them in turn. */
export const devotionalLibrary: Readonly<Record<DevotionalCategory, readonly DevotionalText[]>> = {
  majori: majoriDevotionals,
  familie: familieDevotionals,
  kids: kidsDevotionals,
  femei: femeiDevotionals,
  tineri: tineriDevotionals,
  explo: exploDevotionals,
};

export function isDevotionalCategory(key: string): key is DevotionalCategory {
  return (devotionalCategories as readonly string[]).includes(key);
}

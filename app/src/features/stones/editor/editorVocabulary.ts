import { stoneCategories, stoneMoods, type StoneTerm } from '@halvoren/common';

/** One choice of a chip selector: the key the server stores, and what is shown. */
export type Choice = StoneTerm;

export const _categories: readonly Choice[] = stoneCategories;

export const _moods: readonly Choice[] = stoneMoods;

export const defaultCategoryKey = 'providence';

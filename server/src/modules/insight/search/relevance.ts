/**
 * The tuning of what counts as relevant, in one place. Relevance is a BM25 score divided by the score of
 * a document holding each question word once (see `fullMatchScore`), so about 1 means "speaks of all
 * of it" and 0.2 "shares one word of five".
 */

/** Below this a stone is a weak match and left out. */
export const MIN_STONE_RELEVANCE = 0.3;

/** A stone of a category the question's situation points to counts this much more (at full weight). */
export const STONE_CATEGORY_BOOST = 0.5;

/** Bible passages: the keyword relevance plus this for a matching category (at full weight). */
export const PASSAGE_CATEGORY_SCORE = 0.35;

/** Below this a passage is left out. */
export const MIN_PASSAGE_RELEVANCE = 0.3;

/** How many of each kind an answer cites. */
export const MAX_PERSONAL = 3;
export const MAX_COMMUNITY = 3;
export const MAX_BIBLE = 2;

/**
 * A word found in more than this share of all stones (and in at least `COMMON_TERM_MIN_STONES`) tells
 * stones apart too little to be worth reading its postings, when the question has other words.
 */
export const COMMON_TERM_SHARE = 0.25;
export const COMMON_TERM_MIN_STONES = 1000;

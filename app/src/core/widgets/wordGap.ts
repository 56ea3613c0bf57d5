/**
 * A space between two blocks of a control's content, drawn as nothing: without it the control's text,
 * read as one, runs the last word of a block into the first of the next, and no label can match it.
 */
export const wordGap = ' ';

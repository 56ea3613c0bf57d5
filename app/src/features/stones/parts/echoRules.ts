import type { StoneEcho } from '../../../core/models/echoes.ts';
import type { HvUser } from '../../../core/models/HvUser.ts';

export const bubbleStep = 26;
export const bubbleSize = 40;
const mostShown = 6;

/** The row of bubbles for two or more echoes: how many show, how many hide behind "+n", its width. */
export function echoRowLayout(count: number): { shown: number; hidden: number; width: number } {
  const shown = count < 7 ? count : mostShown;
  const hidden = count - shown;
  const bubbles = shown + (hidden > 0 ? 1 : 0);
  return { shown, hidden, width: (bubbles - 1) * bubbleStep + bubbleSize };
}

/**
 * The echo's author and the stone's author may delete it. A user without an id deletes nothing, and an
 * absent id never equals an absent stone author.
 */
export function _canDelete(user: HvUser | null, echo: StoneEcho, stoneAuthorId: number | null): boolean {
  const me = user?.id;
  if (me === null || me === undefined) return false;
  return echo.userId === me || (stoneAuthorId !== null && stoneAuthorId === me);
}

export function echoLabel(echo: StoneEcho): string {
  const base = `Ecou de la ${echo.authorName}, ${echo.categoryLabelText()}`;
  return echo.body ? `${base}: ${echo.body}` : base;
}

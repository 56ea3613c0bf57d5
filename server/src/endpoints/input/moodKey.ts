import { moodContentOf } from '../../content/moods.ts';
import { HttpError, refusals } from '../../http/errors.ts';
import type { Reader } from '../../http/input.ts';

/** A key of the mood vocabulary; anything else, absent included, is refused under its field. */
export const moodKey: Reader<string> = (value, name) => {
  if (typeof value !== 'string' || !moodContentOf(value)) {
    throw new HttpError(400, refusals.stoneMoodInvalid, name);
  }
  return value;
};

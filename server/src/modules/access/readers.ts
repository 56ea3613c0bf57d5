import { HttpError, inputErrors } from '../../http/errors.ts';
import { codePointLength, type Reader } from '../../http/input.ts';

/**
 * A text the user typed, trimmed, with refusals in the words of its own form rather than by field
 * name. Without `required`, an absent or blank value reads as "".
 */
export function typedText(options: { max: number; tooLong: string; required?: string }): Reader<string> {
  return (value, name) => {
    if (value === undefined || value === null) {
      if (options.required) throw new HttpError(400, options.required, name);
      return '';
    }
    if (typeof value !== 'string') throw new HttpError(400, inputErrors.wrongType(name), name);
    const text = value.trim();
    if (options.required && text === '') throw new HttpError(400, options.required, name);
    if (codePointLength(text) > options.max) throw new HttpError(400, options.tooLong, name);
    return text;
  };
}

/** A yes/no option: JSON true or false, or the integers 1 and 0 that the app writes in a few places. */
export const flag: Reader<boolean> = (value, name) => {
  if (value === true || value === 1) return true;
  if (value === false || value === 0) return false;
  throw new HttpError(400, inputErrors.wrongType(name), name);
};

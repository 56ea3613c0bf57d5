import { HttpError, refusals } from '../../http/errors.ts';
import { type Reader } from '../../http/input.ts';
import { codePointLength } from '../../textLength.ts';

/**
 * Readers for the account fields of a request body. Each refusal names its field and uses the words the
 * registration screen matches on.
 */

const refuse = (text: string, field: string) => new HttpError(400, text, field);

const textOr = (value: unknown, text: string, field: string): string => {
  if (typeof value !== 'string') throw refuse(text, field);
  return value;
};

/** Lower-case letters, digits and "_"; the app lower-cases what was typed, and so does the server. */
export const username: Reader<string> = (value, name) => {
  const result = textOr(value, refusals.usernameInvalid, name).trim().toLowerCase();
  if (!/^[a-z0-9_]{3,30}$/.test(result)) throw refuse(refusals.usernameInvalid, name);
  return result;
};

/**
 * An e-mail address, trimmed and lower-cased: addresses are stored lower-case and compared without regard
 * to letter case, whatever the screen sent.
 */
export const email: Reader<string> = (value, name) => {
  const result = textOr(value, refusals.emailInvalid, name).trim().toLowerCase();
  if (result.length > 254 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(result)) {
    throw refuse(refusals.emailInvalid, name);
  }
  return result;
};

/** The e-mail of a sign-in or reset: any text, looked up as typed but without regard to case. */
export const typedEmail: Reader<string> = (value, name) =>
  textOr(value, refusals.emailInvalid, name).trim().toLowerCase();

/** A new password exactly as typed: blanks count, nothing is trimmed. */
export const newPassword: Reader<string> = (value, name) => {
  const result = textOr(value, refusals.passwordTooShort, name);
  const length = codePointLength(result);
  if (length < 6) throw refuse(refusals.passwordTooShort, name);
  if (length > 256) throw refuse(refusals.passwordTooLong, name);
  return result;
};

/** A password offered at sign-in; any text is checked, even an empty one. */
export const typedPassword: Reader<string> = (value, name) => {
  const result = textOr(value, refusals.wrongPassword, name);
  if (codePointLength(result) > 256) throw refuse(refusals.wrongPassword, name);
  return result;
};

export const displayName: Reader<string> = (value, name) => {
  const result = textOr(value, refusals.displayNameMissing, name).trim();
  if (result.length === 0) throw refuse(refusals.displayNameMissing, name);
  if (codePointLength(result) > 80) throw refuse(refusals.displayNameTooLong, name);
  return result;
};

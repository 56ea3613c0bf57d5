import { HvDateTime } from './HvDateTime.ts';

/**
 * The conversion rules by which every record reads the server's JSON. The server is loose about types
 * (ids as digit strings, flags as 1 and 0), so most fields are read leniently; the strict rules throw a
 * `JsonTypeError`, which fails the whole record and the answer that holds it.
 */

export type JsonObject = Record<string, unknown>;

export const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A record's JSON named by its wire type `T` from common/: only the keys of `T` may be read, while the
 * values stay `unknown` until a conversion rule reads them, as they do for any other answer.
 */
export type WireObject<T> = { readonly [K in keyof T]?: unknown };

/**
 * The key names a rule may read from `json`: the wire keys for a record, any text for a plain answer
 * (whose type names no keys at all).
 */
type KeyOf<J extends JsonObject> = NoInfer<[keyof J] extends [never] ? string : keyof J & string>;

/** A JSON value of the wrong type where a record demands one. */
export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${jsonTypeName(value)}`);
    this.name = 'JsonTypeError';
  }
}

function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : typeof value;
}

/** A record's JSON, or a type error when the value is not an object at all. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(what, 'an object', value);
  return value;
}

/** As `asJsonObject`, with the keys named by the record's wire type. */
export function asWireObject<T>(value: unknown, what: string): WireObject<T> {
  return asJsonObject(value, what);
}

/** The stored fields of a record class, for its constructor: methods and the named getters left out. */
export type RecordFields<T, Derived extends keyof T = never> = {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type -- methods are left out
  [K in keyof T as T[K] extends Function ? never : K extends Derived ? never : K]: T[K];
};

/** text (default d): absent or null gives d; anything but text fails. */
export function text<J extends JsonObject>(json: J, key: KeyOf<J>, fallback = ''): string {
  return optionalText(json, key) ?? fallback;
}

/** optional text: absent or null gives null; anything but text fails. */
export function optionalText<J extends JsonObject>(json: J, key: KeyOf<J>): string | null {
  const value: unknown = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonTypeError(key, 'text', value);
  return value;
}

/** strict integer with no default: absent or null gives null; anything but an integer fails. */
export function strictIntOrNone<J extends JsonObject>(json: J, key: KeyOf<J>): number | null {
  const value: unknown = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new JsonTypeError(key, 'an integer', value);
  return value;
}

/** strict integer (default d). */
export function strictInt<J extends JsonObject>(json: J, key: KeyOf<J>, fallback = 0): number {
  return strictIntOrNone(json, key) ?? fallback;
}

/** lenient integer (default d): never fails. */
export function lenientInt(value: unknown, fallback: number): number {
  return lenientIntOrNone(value) ?? fallback;
}

/**
 * lenient integer or none: an integer as it is; a text by the integer grammar; anything else (absent,
 * null, a fraction, a flag) gives null.
 */
export function lenientIntOrNone(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  return typeof value === 'string' ? parseInteger(value) : null;
}

const integerGrammar = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))\s*$/;

/**
 * The integer grammar of the lenient rules: decimal digits with an optional sign, or hexadecimal digits
 * after "0x", white space around ignored. A decimal point, other characters, or a value beyond what a
 * number holds exactly give null.
 */
export function parseInteger(source: string): number | null {
  const match = integerGrammar.exec(source);
  if (!match) return null;
  const [, sign, hex, dec] = match;
  const radix = hex !== undefined ? 16 : 10;
  let value = 0;
  for (const c of (hex ?? dec)!) {
    value = value * radix + hexDigit(c);
    if (value > Number.MAX_SAFE_INTEGER) return null;
  }
  return sign === '-' ? -value : value;
}

function hexDigit(c: string): number {
  const code = c.toLowerCase().charCodeAt(0);
  return code <= 57 ? code - 48 : code - 87;
}

/** number flag (default d): true only for the number 1; JSON true and the text "1" are false. */
export function numberFlag<J extends JsonObject>(json: J, key: KeyOf<J>, fallback: 0 | 1 = 0): boolean {
  return (json[key] ?? fallback) === 1;
}

/** either flag: JSON true or the integer 1. */
export const eitherFlag = (value: unknown): boolean => value === true || value === 1;

/** JSON truth: only JSON true. */
export const jsonTruth = (value: unknown): boolean => value === true;

/** optional date: absent or null gives null; anything but text fails; unparsable text gives null. */
export function optionalDate<J extends JsonObject>(json: J, key: KeyOf<J>): HvDateTime | null {
  const value = optionalText(json, key);
  return value === null ? null : HvDateTime.parse(value);
}

/** date or now: as the optional date, but a missing or unparsable date is the current local time. */
export function dateOrNow<J extends JsonObject>(json: J, key: KeyOf<J>): HvDateTime {
  return optionalDate(json, key) ?? HvDateTime.now();
}

/** label map: absent or null gives an empty map; anything but an object fails; the map is copied. */
export function labelMap<J extends JsonObject>(json: J, key: KeyOf<J>): Record<string, unknown> {
  const value: unknown = json[key];
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new JsonTypeError(key, 'an object', value);
  return { ...value };
}

/** The label shown for a label map: its "ro" entry when present and not null, else the record's key. */
export function labelText(labels: Record<string, unknown>, recordKey: string): string {
  const label = labels.ro ?? recordKey;
  if (typeof label !== 'string') throw new JsonTypeError('ro', 'text', label);
  return label;
}

/**
 * A guarded sub-list: not an array gives an empty list; items that are not objects are skipped; when
 * any item fails to build, the whole list is empty and the failure goes no further.
 */
export function guardedList<T>(value: unknown, build: (item: JsonObject) => T): T[] {
  if (!Array.isArray(value)) return [];
  try {
    return value.filter(isJsonObject).map(build);
  } catch {
    return [];
  }
}

/**
 * The items of a list in an answer: absent or null gives an empty list, unless the list is `required`;
 * anything but a list fails.
 */
export function answerList<J extends JsonObject>(
  answer: J,
  key: KeyOf<J>,
  options: { required?: boolean } = {},
): unknown[] {
  const value: unknown = answer[key] ?? (options.required ? undefined : []);
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'an array', value);
  return value;
}

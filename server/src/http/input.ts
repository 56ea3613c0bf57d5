import { codePointLength } from '../textLength.ts';
import { HttpError, inputErrors } from './errors.ts';

/**
 * Readers for request input. A reader takes an unknown value and either returns it typed or throws a 400
 * with a Romanian text naming the field. Query values are always text; body values are JSON.
 */
export type Reader<T> = (value: unknown, name: string) => T;
export type Shape = Record<string, Reader<unknown>>;
export type Infer<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };

const bad = (text: string, name: string) => new HttpError(400, text, name);

export interface TextOptions {
  trim?: boolean;
  min?: number;
  max?: number;
}

export function text(options: TextOptions = {}): Reader<string> {
  return (value, name) => {
    if (value === undefined || value === null) throw bad(inputErrors.missing(name), name);
    if (typeof value !== 'string') throw bad(inputErrors.wrongType(name), name);
    const result = options.trim ? value.trim() : value;
    const length = codePointLength(result);
    if (options.min !== undefined && length < options.min)
      throw bad(inputErrors.tooShort(name, options.min), name);
    if (options.max !== undefined && length > options.max)
      throw bad(inputErrors.tooLong(name, options.max), name);
    return result;
  };
}

const decimal = /^-?\d{1,15}$/;

/** A JSON integer in a body, or decimal text in a query. */
export function int(options: { min?: number; max?: number } = {}): Reader<number> {
  return (value, name) => {
    if (value === undefined || value === null || value === '') throw bad(inputErrors.missing(name), name);
    let n: number;
    if (typeof value === 'number' && Number.isSafeInteger(value)) n = value;
    else if (typeof value === 'string' && decimal.test(value)) n = Number(value);
    else throw bad(inputErrors.wrongType(name), name);
    if ((options.min !== undefined && n < options.min) || (options.max !== undefined && n > options.max)) {
      throw bad(inputErrors.notAllowed(name), name);
    }
    return n;
  };
}

/** JSON true or false. */
export const bool = (): Reader<boolean> => (value, name) => {
  if (value === undefined || value === null) throw bad(inputErrors.missing(name), name);
  if (typeof value !== 'boolean') throw bad(inputErrors.wrongType(name), name);
  return value;
};

export function oneOf<const T extends string>(choices: readonly T[]): Reader<T> {
  return (value, name) => {
    if (value === undefined || value === null) throw bad(inputErrors.missing(name), name);
    if (typeof value !== 'string' || !(choices as readonly string[]).includes(value)) {
      throw bad(inputErrors.notAllowed(name), name);
    }
    return value as T;
  };
}

/** Absent (or null) reads as undefined. */
export const optional =
  <T>(reader: Reader<T>): Reader<T | undefined> =>
  (value, name) =>
    value === undefined || value === null ? undefined : reader(value, name);

export function arrayOf<T>(reader: Reader<T>, options: { max?: number } = {}): Reader<T[]> {
  return (value, name) => {
    if (value === undefined || value === null) throw bad(inputErrors.missing(name), name);
    if (!Array.isArray(value)) throw bad(inputErrors.wrongType(name), name);
    if (options.max !== undefined && value.length > options.max)
      throw bad(inputErrors.notAllowed(name), name);
    return value.map((item, i) => reader(item, `${name}[${i}]`));
  };
}

export function object<S extends Shape>(shape: S): Reader<Infer<S>> {
  return (value, name) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw bad(inputErrors.wrongType(name), name);
    }
    return readShape(shape, value as Record<string, unknown>);
  };
}

/** Reads every field of a shape from a plain object; unknown keys are ignored. */
export function readShape<S extends Shape>(shape: S, source: Record<string, unknown>): Infer<S> {
  const result: Record<string, unknown> = {};
  for (const [key, reader] of Object.entries(shape)) {
    const read = reader(source[key], key);
    if (read !== undefined) result[key] = read;
  }
  return result as Infer<S>;
}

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

/** Half of a UTF-16 surrogate pair without its other half: no character at all, and no valid UTF-8. */
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * What becomes of text holding a lone surrogate (JSON can spell one as "\ud83d"): stored, it would come
 * back mangled or not at all. Decided once for every request, before any reader runs: "refuse" answers
 * a 400 naming the field; "replace" writes U+FFFD in its place, for input read as loosely as it can be.
 */
export type BrokenTextRule = 'refuse' | 'replace';

export function wellFormedInput<T extends Record<string, unknown>>(source: T, rule: BrokenTextRule): T {
  for (const [key, value] of Object.entries(source)) {
    if (!holdsBrokenText(key, value)) continue;
    const name = key.replace(loneSurrogate, '\uFFFD');
    if (rule === 'refuse') throw bad(inputErrors.brokenText(name), name);
    return repaired(source) as T;
  }
  return source;
}

/** Walks without recursion, so no nesting of a body can overflow the stack. */
function holdsBrokenText(key: string, value: unknown): boolean {
  const pending: unknown[] = [key, value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      loneSurrogate.lastIndex = 0;
      if (loneSurrogate.test(item)) return true;
    } else if (typeof item === 'object' && item !== null) {
      for (const [k, v] of Object.entries(item)) pending.push(k, v);
    }
  }
  return false;
}

function repaired(value: unknown): unknown {
  if (typeof value === 'string') return value.replace(loneSurrogate, '\uFFFD');
  if (Array.isArray(value)) return value.map(repaired);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k.replace(loneSurrogate, '\uFFFD'), repaired(v)]),
  );
}

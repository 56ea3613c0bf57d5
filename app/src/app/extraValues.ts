// Readers of the extra values that pages are opened with. The app's own callers always pass the
// documented types, so a value of another type is a programming error: it fails the page's build.

export type ExtraMap = Readonly<Record<string, unknown>>;

function fail(what: string, value: unknown): never {
  throw new TypeError(`${what} was expected, got ${value === null ? 'null' : typeof value}`);
}

/** A map of named values, or none when the page was opened without one. */
export function optionalMap(extra: unknown): ExtraMap | null {
  if (extra === undefined || extra === null) return null;
  if (typeof extra !== 'object' || Array.isArray(extra)) fail('a map of values', extra);
  return extra as ExtraMap;
}

/**
 * A page that needs its values was opened without any: after a reload or from its address, since the
 * values live in memory only. Not a programming error: the page's route decides where it goes instead.
 */
export class MissingExtraValues extends Error {
  constructor() {
    super('The page was opened without the values it needs');
    this.name = 'MissingExtraValues';
  }
}

export function requiredMap(extra: unknown): ExtraMap {
  if (extra === undefined || extra === null) throw new MissingExtraValues();
  return optionalMap(extra) ?? fail('a map of values', extra);
}

export function optionalText(map: ExtraMap | null, key: string): string | null {
  const value = map?.[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : fail(`text for "${key}"`, value);
}

export function requiredText(map: ExtraMap | null, key: string): string {
  return optionalText(map, key) ?? fail(`text for "${key}"`, map?.[key]);
}

export function optionalInteger(map: ExtraMap | null, key: string): number | null {
  const value = map?.[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isInteger(value)
    ? value
    : fail(`an integer for "${key}"`, value);
}

/** The extra value itself as text, as the page for a new password takes its reset token. */
export function textExtra(extra: unknown): string {
  if (extra === undefined || extra === null) throw new MissingExtraValues();
  return typeof extra === 'string' ? extra : fail('text', extra);
}

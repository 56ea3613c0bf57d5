import { answerList, isJsonObject, JsonTypeError, parseInteger, type JsonObject } from '../models/json.ts';

/**
 * A paragraph map of a service answer ("by_paragraph", "perspectives"): {"<index>": [record, ...]}.
 * Strict, unlike the map inside a stone: absent or null is empty, but a key that is not an integer or a
 * value that is not a list of objects fails the whole call.
 */
export function paragraphMap<T>(
  answer: JsonObject,
  key: string,
  build: (item: unknown) => T,
): Map<number, T[]> {
  const value = answer[key];
  const map = new Map<number, T[]>();
  if (value === undefined || value === null) return map;
  if (!isJsonObject(value)) throw new JsonTypeError(key, 'an object', value);
  for (const [indexText, items] of Object.entries(value)) {
    const index = parseInteger(indexText);
    if (index === null) throw new JsonTypeError(`${key}.${indexText}`, 'an integer key', indexText);
    if (!Array.isArray(items)) throw new JsonTypeError(`${key}.${indexText}`, 'an array', items);
    map.set(index, items.map(build));
  }
  return map;
}

/** A list of records under `key` that must be an array; `orEmpty` lets absent or null mean none. */
export function recordList<T>(
  answer: JsonObject,
  key: string,
  build: (item: unknown) => T,
  options: { orEmpty?: boolean } = {},
): T[] {
  return answerList(answer, key, { required: !options.orEmpty }).map(build);
}

/**
 * The device's small persistent store of named values. Every value is kept as text; integers and truth
 * values are written in a fixed text form so that a value written by one build reads back in the next.
 */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const integer = /^-?\d+$/;

export async function getInt(store: KeyValueStore, key: string): Promise<number | null> {
  const text = await store.getString(key);
  return text !== null && integer.test(text) ? Number(text) : null;
}

export const setInt = (store: KeyValueStore, key: string, value: number): Promise<void> =>
  store.setString(key, String(Math.trunc(value)));

export async function getBool(store: KeyValueStore, key: string): Promise<boolean | null> {
  const text = await store.getString(key);
  return text === 'true' ? true : text === 'false' ? false : null;
}

export const setBool = (store: KeyValueStore, key: string, value: boolean): Promise<void> =>
  store.setString(key, value ? 'true' : 'false');

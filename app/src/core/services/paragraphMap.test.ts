/*
 * Checks how strictly service answers are read into maps and lists: absence counts as empty where
 * allowed, and any other wrong shape throws `JsonTypeError`.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../models/json.ts';
import { paragraphMap, recordList } from './paragraphMap.ts';

const build = (item: unknown) => (item as { n: number }).n;

describe('paragraphMap', () => {
  it.each([
    [
      'lists under their indexes',
      { m: { '0': [{ n: 1 }], '2': [{ n: 2 }, { n: 3 }] } },
      [
        [0, [1]],
        [2, [2, 3]],
      ],
    ],
    ['an absent key as empty', {}, []],
    ['a null key as empty', { m: null }, []],
    [
      'keys by the integer grammar',
      { m: { ' 0x1 ': [], '-1': [{ n: 4 }] } },
      [
        [1, []],
        [-1, [4]],
      ],
    ],
  ])('reads %s', (_case, answer, expected) => {
    // Spreading the map gives its entries in insertion order, so order is checked too. " 0x1 " and
    // "-1" are no array indexes, so `Object.entries` keeps them as written: 1, then -1.
    expect([...paragraphMap(answer, 'm', build)]).toEqual(expected);
  });

  it.each([
    ['a key that is not a number', { m: { x: [] } }],
    ['a key with a decimal point', { m: { '1.5': [] } }],
    ['a value that is not a list', { m: { '0': {} } }],
    ['a list instead of an object', { m: [] }],
  ])('fails the whole call for %s', (_case, answer) => {
    // The bad keys hold empty lists, so only the key can cause the failure.
    expect(() => paragraphMap(answer, 'm', build)).toThrow(JsonTypeError);
  });
});

describe('recordList', () => {
  it('demands an array, unless absence may mean none', () => {
    expect(() => recordList({}, 'l', build)).toThrow(JsonTypeError);
    expect(recordList({ l: null }, 'l', build, { orEmpty: true })).toEqual([]);
    expect(() => recordList({ l: {} }, 'l', build, { orEmpty: true })).toThrow(JsonTypeError);
  });
});

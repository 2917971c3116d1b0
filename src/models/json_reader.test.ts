/*
 * Checks the strict JSON readers, first each typed read on an object with one key, then whole
 * records and lists. The typed reads have three outcomes: the value itself, null for no value, or
 * a TypeError naming the key. The list tests add the place of the failing element to that name.
 */
import { describe, expect, it } from 'vitest';
import { asObject, readArray, readBool, readInt, readList, readObject, readRequiredList, readText } from './json_reader';

describe('typed reads', () => {
  // The keys double as the reader names in the tables, and the absent-or-null test runs over all
  // of them, so a reader added here is covered there at once.
  const readers = { readInt, readText, readBool, readObject, readArray };
  it.each([
    ['readInt', 7, 7],
    ['readInt', -9007199254740991, -9007199254740991],
    ['readText', '', ''],
    ['readText', 'ä ✓', 'ä ✓'],
    ['readBool', false, false],
    ['readObject', { a: 1 }, { a: 1 }],
    ['readArray', [1, 'a'], [1, 'a']],
  ] as const)('%s keeps a value of its type (%j)', (reader, value, expected) => {
    expect(readers[reader]({ k: value }, 'k')).toEqual(expected);
  });

  it.each(Object.keys(readers) as Array<keyof typeof readers>)('%s: absent key and null are no value', (reader) => {
    expect(readers[reader]({}, 'k')).toBeNull();
    expect(readers[reader]({ k: null }, 'k')).toBeNull();
  });

  // Nothing is converted: '7' is no integer and 0 is no false. 2 ** 53 is whole but one above the
  // largest safe integer, so it is refused too.
  it.each([
    ['readInt', '7'],
    ['readInt', 1.5],
    ['readInt', true],
    ['readInt', 2 ** 53],
    ['readText', 7],
    ['readText', ['a']],
    ['readBool', 'true'],
    ['readBool', 0],
    ['readObject', []],
    ['readObject', 'x'],
    ['readArray', {}],
  ] as const)('%s refuses %j with an error naming the key', (reader, value) => {
    expect(() => readers[reader]({ some_key: value }, 'some_key')).toThrow(TypeError);
    expect(() => readers[reader]({ some_key: value }, 'some_key')).toThrow(/"some_key"/);
  });
});

describe('records as a whole and lists', () => {
  const element = (v: unknown) => readInt(asObject(v), 'n');

  it.each([null, [], 'x', 3])('a record that is %j is refused', (value) => {
    expect(() => asObject(value)).toThrow(TypeError);
  });

  it('reads each element and names the place of a failing one', () => {
    expect(readList({ l: [{ n: 1 }, { n: 2 }] }, 'l', element)).toEqual([1, 2]);
    // readInt reports the key "n"; readElement then puts the place in front, giving "l[1].n". The
    // index counts from 0.
    expect(() => readList({ l: [{ n: 1 }, { n: 'x' }] }, 'l', element)).toThrow(/"l\[1\]\.n"/);
    expect(() => readList({ l: [{ n: 1 }, 5] }, 'l', element)).toThrow(/"l\[1\]"/);
  });

  it('an optional list may be missing, a required one may not', () => {
    expect(readList({}, 'l', element)).toBeNull();
    expect(readRequiredList({ l: [] }, 'l', element)).toEqual([]);
    expect(() => readRequiredList({ l: null }, 'l', element)).toThrow(/"l"/);
  });
});

/*
 * Checks a comparison by content that goes into nested lists and plain records, but not into
 * functions or dates.
 */
import { sameValues } from '../same_values';

/**
 * One shared function for the case of equal references; the case after it builds two, which differ
 * though they do the same.
 */
const open = () => undefined;

describe('sameValues', () => {
  // A key set to undefined still counts as a key, so { a: 1 } differs from { a: 1, b: undefined }.
  it.each([
    ['equal numbers and texts', 3, 3, true],
    ['NaN and NaN', NaN, NaN, true],
    ['a number and its text', 3, '3', false],
    [
      'lists of the same records',
      [{ day: 1, output: { kind: 'fan', channel: 2 } }],
      [{ day: 1, output: { kind: 'fan', channel: 2 } }],
      true,
    ],
    [
      'a nested value that differs',
      [{ output: { kind: 'fan', channel: 2 } }],
      [{ output: { kind: 'fan', channel: 3 } }],
      false,
    ],
    ['a list longer by one', [1, 2], [1, 2, 3], false],
    ['a record with a key more', { a: 1 }, { a: 1, b: undefined }, false],
    ['records with other keys', { a: undefined }, { b: undefined }, false],
    ['a list and a record of the same keys', [1], { 0: 1 }, false],
    ['the one function', { onOpen: open }, { onOpen: open }, true],
    ['two functions alike', { onOpen: () => undefined }, { onOpen: () => undefined }, false],
    ['two dates of the same moment, not plain values', new Date(0), new Date(0), false],
    ['null and a record', null, {}, false],
  ])('%s: %p', (_what, a, b, expected) => {
    expect(sameValues(a, b)).toBe(expected);
  });
});

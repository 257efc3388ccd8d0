/*
 * Checks which bar of the week a key moves to, by its index, with null for a key that moves
 * nothing.
 */
import { barAfterKey } from '../week_keys';

describe('barAfterKey', () => {
  // Monday 8:00 and 14:00, Wednesday 13:00, Sunday 9:00.
  const bars = [
    { day: 0, start: 480 },
    { day: 0, start: 840 },
    { day: 2, start: 780 },
    { day: 6, start: 540 },
  ];
  // At either end the index stays. Up from Wednesday 13:00 lands on Monday 14:00, past the empty
  // Tuesday.
  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 3, 3],
    ['ArrowLeft', 0, 0],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 3],
    ['ArrowDown', 1, 2],
    ['ArrowDown', 2, 3],
    ['ArrowUp', 2, 1],
    ['ArrowUp', 0, 0],
    ['a', 0, null],
  ])('%s from bar %i goes to %p', (key, from, expected) => {
    expect(barAfterKey(bars, from, key)).toBe(expected);
  });
});

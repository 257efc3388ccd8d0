/*
 * Checks how dayRuns writes days: three or more in a row as a range, two as a list.
 */
import { dayRuns } from '../week_names';

const SHORT = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

describe('dayRuns', () => {
  it.each([
    [[0, 1, 2, 3, 4], 'Mon–Fri'],
    [[5, 6], 'Sat, Sun'],
    [[0, 2, 4], 'Mon, Wed, Fri'],
    [[0, 1, 2, 4, 5, 6], 'Mon–Wed, Fri–Sun'],
    [[3], 'Thu'],
  ])('names %j as "%s"', (days, expected) => {
    expect(dayRuns(days, (day) => SHORT[day])).toBe(expected);
  });
});

/*
 * Checks that a stored string of 33 digits is read as eleven groups of three, the first being the
 * address, which is dropped, and the rest numbers joined by semicolons, while the other forms pass
 * unchanged.
 */
import { storedLineText } from '../stored_line';

describe('storedLineText', () => {
  it.each([
    [
      'a default program line string loses its address and its leading zeros',
      '010254000000023045002001100049004',
      '254;0;0;23;45;2;1;100;49;4',
    ],
    ['a line text stays as it is', '62;8;30;18;0;2;0;0;49;5', '62;8;30;18;0;2;0;0;49;5'],
    ['a line text with leading zeros stays as it is', '062;08;30;18;0;2;0;0;49;5', '062;08;30;18;0;2;0;0;49;5'],
    ['30 digits are no line string and stay', '254000000023045002001100049004', '254000000023045002001100049004'],
    ['the empty marker stays', '255', '255'],
  ])('%s', (_, stored, text) => {
    expect(storedLineText(stored)).toBe(text);
  });
});

import { FIELD_COUNT } from './line_format';

/** A 33-digit line string: a three-digit line address, then ten fields of three digits. */
const LINE_STRING = /^\d{33}$/;

/**
 * The line text of a line as a saved program keeps it: a line text stays as it is; a 33-digit line
 * string (as the default programs hold their lines) loses its address and becomes its ten fields
 * joined by ";", without leading zeros.
 */
export function storedLineText(line: string): string {
  if (!LINE_STRING.test(line)) return line;
  return Array.from({ length: FIELD_COUNT }, (_, i) => Number.parseInt(line.slice(3 + i * 3, 6 + i * 3), 10)).join(';');
}

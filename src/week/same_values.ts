/** Two flat records hold the same values, key by key. */
function sameRecord(a: object, b: object): boolean {
  const keys = Object.keys(a) as (keyof typeof a)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/** Two lists of flat records hold the same values in the same order. */
export function sameRecords(a: readonly object[], b: readonly object[]): boolean {
  return a === b || (a.length === b.length && a.every((record, i) => sameRecord(record, b[i])));
}

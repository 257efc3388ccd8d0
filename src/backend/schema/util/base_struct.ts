/** The common base of the application's records. */
export abstract class BaseStruct {
  /** The record's text-map form: absent fields are left out. */
  abstract toSerializableMap(): Record<string, string>;

  /** JSON text of the text-map form. */
  serialize(): string {
    return JSON.stringify(this.toSerializableMap());
  }
}

/** Renders a plain map the way record texts show it: {key: value, ...}. */
export function renderMap(map: Record<string, unknown>): string {
  const entries = Object.entries(map).map(([key, value]) =>
    Array.isArray(value) ? `${key}: [${value.join(', ')}]` : `${key}: ${String(value)}`,
  );
  return `{${entries.join(', ')}}`;
}

/** A list hash over values in order, consistent with element-wise equality. */
export function hashValues(values: readonly unknown[]): number {
  let hash = 17;
  for (const value of values) {
    const text = Array.isArray(value) ? `[${hashValues(value)}]` : `${typeof value}:${String(value)}`;
    for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    hash = Math.imul(hash, 37) | 0;
  }
  return hash;
}

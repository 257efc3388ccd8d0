import { EMPTY_KEYS, NUMBER_GROUPS, WORD_ROWS } from './translations_table';

export { T } from './translations_table';

/** The languages every row has a text for. */
export type TranslationLanguage = 'en' | 'de' | 'fr' | 'nl';

/** Every key of the table; asking for any other key does not compile. */
export type TranslationKey =
  keyof typeof WORD_ROWS | (typeof NUMBER_GROUPS)[number]['keys'][number] | (typeof EMPTY_KEYS)[number];

export type TranslationTexts = Readonly<Record<TranslationLanguage, string>>;

function sameInEvery(text: string): TranslationTexts {
  return { en: text, de: text, fr: text, nl: text };
}

function buildTable(): Readonly<Record<TranslationKey, TranslationTexts>> {
  const table: Partial<Record<TranslationKey, TranslationTexts>> = { ...WORD_ROWS };
  for (const group of NUMBER_GROUPS) {
    group.keys.forEach((key, i) => {
      table[key] = sameInEvery(String(group.first + i * group.step));
    });
  }
  for (const key of EMPTY_KEYS) table[key] = sameInEvery('');
  return Object.freeze(table as Record<TranslationKey, TranslationTexts>);
}

/** Key to its text in each language; built once and never changed. */
export const kTranslationsMap = buildTable();

/** What a screen's localisation gives for a key. */
export type GetText = (key: TranslationKey) => string;

/** Each template split once: its texts at the even places, the names of its placeholders between. */
const templateParts = new Map<string, readonly string[]>();

function partsOf(template: string): readonly string[] {
  let parts = templateParts.get(template);
  if (!parts) {
    parts = template.split(/\{(\w+)\}/);
    templateParts.set(template, parts);
  }
  return parts;
}

/**
 * The text with each "{name}" replaced by its value; a placeholder without a value stays. A
 * template is read once, so that a picture that names a hundred bars does not parse it a hundred
 * times.
 */
export function fillText(template: string, values: Readonly<Record<string, string | number>>): string {
  const parts = partsOf(template);
  let text = parts[0];
  for (let i = 1; i < parts.length; i += 2) {
    const name = parts[i];
    const value = Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : `{${name}}`;
    text += value + parts[i + 1];
  }
  return text;
}

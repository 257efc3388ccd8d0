/** The longest name a saved program may have, in characters as the user sees them (code points). */
export const MAX_NAME_CHARS = 200;

/** Characters as the user sees them: an emoji counts once, not as its two UTF-16 halves. */
export const charCount = (text: string) => [...text].length;

/**
 * A name given to a new program without the blanks at its ends, which would make it look like
 * another one ("Shop " beside "Shop"), and whether it had any. Names already kept stay as they are.
 */
export function withoutEndBlanks(name: string): { name: string; trimmed: boolean } {
  const trimmed = name.trim();
  return { name: trimmed, trimmed: trimmed !== name };
}

/** The first `max` characters of a text, never cutting an emoji in two. */
export function firstChars(text: string, max: number): string {
  const chars = [...text];
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/**
 * Characters that show as nothing, or that turn or break the text around them: control characters,
 * the soft hyphen, zero-width marks and joiners, direction marks, overrides and isolates, line and
 * paragraph separators, invisible operators, the byte-order mark, interlinear annotation marks, tags,
 * and the fillers that draw as blanks. Two names that differ only by one of them look alike in the
 * drop-down. The joiner inside an emoji sequence and the tags of a subdivision flag are part of what
 * is drawn, so they are matched first and kept. Listed by code, not by Unicode property, which not
 * every JavaScript engine a phone runs knows.
 */
const HIDDEN =
  /([\u{1F000}-\u{1FAFF}\u{2600}-\u{27BF}][\u{FE0F}\u{1F3FB}-\u{1F3FF}]?\u{200D}(?=[\u{1F000}-\u{1FAFF}\u{2600}-\u{27BF}]))|(\u{1F3F4}[\u{E0020}-\u{E007E}]+\u{E007F})|[\u{0000}-\u{001F}\u{007F}-\u{009F}\u{00AD}\u{034F}\u{061C}\u{115F}\u{1160}\u{180E}\u{200B}-\u{200F}\u{2028}-\u{202E}\u{2060}-\u{206F}\u{3164}\u{FEFF}\u{FFA0}\u{FFF9}-\u{FFFB}\u{E0000}-\u{E007F}]/gu;

/** Whether the name holds a character that cannot be seen, as `HIDDEN` gives them. */
export function hasHiddenCharacters(name: string): boolean {
  return visibleName(name) !== name;
}

/** The name with each character that cannot be seen written out as its code, such as "[U+200B]". */
export function visibleName(name: string): string {
  return name.replace(HIDDEN, (match: string, joined?: string, flag?: string) =>
    joined !== undefined || flag !== undefined
      ? match
      : `[U+${(match.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}]`,
  );
}

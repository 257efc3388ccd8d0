/**
 * Turns a line text into its line body: every ";"-separated piece left-padded with "0" to three
 * characters, joined without separator. Longer pieces pass uncut; a text without ";" (a stored
 * 33-digit line string) passes unchanged.
 */
export function prepareToSend(lineText: string): string {
  return lineText
    .split(';')
    .map((piece) => piece.padStart(3, '0'))
    .join('');
}

/** Thrown when a reply body is not valid in its character set. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

// Strict: overlong forms, surrogates and truncated sequences are errors, not replacement characters.
// ignoreBOM keeps a leading byte-order mark in the text, as every other byte is kept.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch (error) {
    throw new DecodeError(`Invalid UTF-8: ${String(error)}`);
  }
}

function decodeAscii(bytes: Uint8Array): string {
  let out = '';
  bytes.forEach((b, i) => {
    if (b > 0x7f) throw new DecodeError(`Byte 0x${b.toString(16)} at ${i} is not ASCII`);
    out += String.fromCharCode(b);
  });
  return out;
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  bytes.forEach((b) => (out += String.fromCharCode(b)));
  return out;
}

/** Decodes a reply body by its declared charset: UTF-8, ASCII, else ISO-8859-1. */
export function decodeBody(bytes: Uint8Array, charset: string | null): string {
  const name = (charset ?? '').toLowerCase();
  if (name === 'utf-8' || name === 'utf8') return decodeUtf8(bytes);
  if (name === 'us-ascii' || name === 'ascii') return decodeAscii(bytes);
  return decodeLatin1(bytes);
}

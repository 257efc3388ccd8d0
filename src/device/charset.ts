/** Thrown when a reply body is not valid in its character set. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

/** Strict UTF-8: overlong forms, surrogates and truncated sequences are rejected. */
function decodeUtf8(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    let length: number;
    let code: number;
    let min: number;
    if (b0 < 0x80) {
      out += String.fromCharCode(b0);
      i += 1;
      continue;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      [length, code, min] = [2, b0 & 0x1f, 0x80];
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      [length, code, min] = [3, b0 & 0x0f, 0x800];
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      [length, code, min] = [4, b0 & 0x07, 0x10000];
    } else {
      throw new DecodeError(`Invalid UTF-8 byte 0x${b0.toString(16)} at ${i}`);
    }
    if (i + length > bytes.length) throw new DecodeError(`Truncated UTF-8 sequence at ${i}`);
    for (let k = 1; k < length; k++) {
      const b = bytes[i + k];
      if ((b & 0xc0) !== 0x80) throw new DecodeError(`Invalid UTF-8 continuation at ${i + k}`);
      code = (code << 6) | (b & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      throw new DecodeError(`Invalid UTF-8 sequence at ${i}`);
    }
    out += String.fromCodePoint(code);
    i += length;
  }
  return out;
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

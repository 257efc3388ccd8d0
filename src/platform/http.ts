/** One plain GET request as the device link needs it: status, declared charset, raw body. */
export interface HttpResponse {
  status: number;
  /** The charset parameter of the reply's content type, lower-cased; null when none is declared. */
  charset: string | null;
  body: Uint8Array;
}

/**
 * No connection (or a broken one: fetch does not tell them apart), no reply within the bound, or a
 * reply body far larger than any a diffuser sends.
 */
export type TransportErrorKind = 'connect' | 'timeout' | 'oversize';

/** The most a reply body may hold; a diffuser's replies are a few dozen bytes. */
export const MAX_REPLY_BYTES = 64 * 1024;

/** A request that produced no usable reply. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface HttpClient {
  /** Resolves with the reply, or rejects with a TransportError. */
  get(url: string): Promise<HttpResponse>;
}

/** Reads the charset parameter out of a content-type header value. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match ? match[1].toLowerCase() : null;
}

/** The host of an address, or null for one that is not an address. */
export function hostOf(url: string): string | null {
  try {
    return new URL(url).hostname;
  } catch {
    return null;
  }
}

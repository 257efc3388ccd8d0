import { charsetOf, HttpClient, HttpResponse, MAX_REPLY_BYTES, TransportError } from './http';

function tooLarge(): TransportError {
  return new TransportError('oversize', `Reply larger than ${MAX_REPLY_BYTES} bytes`);
}

/**
 * The body, refused once it passes the limit. A body whose length is declared within the limit,
 * and not encoded, cannot be longer than that and is taken whole, in one step; otherwise, where
 * fetch offers the body as a stream (browsers, Node), reading stops at the limit. React Native's
 * fetch only hands the whole body over.
 */
async function boundedBody(response: Response): Promise<Uint8Array> {
  const length = response.headers.get('content-length');
  const declared = length === null ? NaN : Number(length);
  if (declared > MAX_REPLY_BYTES) throw tooLarge();
  const plain = declared >= 0 && response.headers.get('content-encoding') === null;
  const reader = plain ? undefined : response.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > MAX_REPLY_BYTES) throw tooLarge();
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > MAX_REPLY_BYTES) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

/**
 * The HTTP client on top of fetch. React Native's fetch has no time limit of its own, and a
 * diffuser that has left the network would otherwise keep a request (and its button) waiting
 * for ever, so every request is bounded: connection and whole reply together.
 */
export function createFetchHttpClient(options: { timeoutMs: number }): HttpClient {
  return {
    async get(url: string): Promise<HttpResponse> {
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, options.timeoutMs);
      try {
        const response = await fetch(url, { signal: controller.signal });
        const body = await boundedBody(response);
        return { status: response.status, charset: charsetOf(response.headers.get('content-type')), body };
      } catch (error) {
        if (error instanceof TransportError) {
          controller.abort();
          throw error;
        }
        if (timedOut) throw new TransportError('timeout', `No reply within ${options.timeoutMs} ms`);
        throw new TransportError('connect', error instanceof Error ? error.message : String(error));
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

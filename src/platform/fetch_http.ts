import { charsetOf, HttpClient, HttpResponse, TransportError } from './http';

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
        const body = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, charset: charsetOf(response.headers.get('content-type')), body };
      } catch (error) {
        if (timedOut) throw new TransportError('timeout', `No reply within ${options.timeoutMs} ms`);
        throw new TransportError('connect', error instanceof Error ? error.message : String(error));
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/*
 * Checks that the client holds its size limit on reply bodies whichever way fetch offers them:
 * whole, as a stream, or announced by a content-length header. Each case puts a made-up reply
 * behind a spied fetch, sends one request and looks at the outcome. Counting the calls of
 * arrayBuffer and of the stream's read shows which way the body was taken.
 */
import { createFetchHttpClient } from '../fetch_http';
import { MAX_REPLY_BYTES } from '../http';

// React Native's fetch hands the body over whole, with no stream to read it by: the limit must hold
// there too. Stand-in replies of that shape, for a loopback address only.
const URL = 'http://127.0.0.1:1/CMD/';

/**
 * Only the members given here exist on the reply; without a body property, a client has no stream
 * to read from.
 */
function wholeBodyReply(bytes: number, headers: Record<string, string> = {}) {
  const arrayBuffer = jest.fn(async () => new Uint8Array(bytes).fill(0x39).buffer);
  const reply = { status: 200, headers: new Headers({ 'content-type': 'text/plain', ...headers }), arrayBuffer };
  return { reply: reply as unknown as Response, arrayBuffer };
}

afterEach(() => jest.restoreAllMocks());

describe('the HTTP client where fetch gives the body whole', () => {
  // The limit itself is still allowed; the first refused size is one byte more.
  it.each([
    ['exactly at the limit', MAX_REPLY_BYTES, {}, 'read'],
    ['one byte over the limit', MAX_REPLY_BYTES + 1, {}, 'oversize'],
  ] as const)('takes a body %s as it should', async (_, bytes, headers, expected) => {
    const { reply } = wholeBodyReply(bytes, headers);
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(reply);
    const client = createFetchHttpClient({ timeoutMs: 1000 });

    // Success and failure both become a plain object, so a wrong outcome shows as a difference and
    // not as a stray rejection.
    const outcome = await client.get(URL).then(
      (response) => ({ read: response.body.length }),
      (error: { name: string; kind: string }) => ({ [error.name]: error.kind }),
    );

    expect(outcome).toEqual(expected === 'read' ? { read: bytes } : { TransportError: 'oversize' });
  });

  // A length of 10 lets the body be read whole, yet the real size is checked again afterwards.
  // With gzip the header counts the encoded bytes, so it tells nothing about the decoded size and
  // the stream is used.
  it.each([
    ['a declared length within the limit', 'whole', { 'content-length': '10' }],
    ['no declared length', 'as a stream', {}],
    ['a declared length of an encoded body', 'as a stream', { 'content-length': '10', 'content-encoding': 'gzip' }],
  ] as const)('where fetch also offers a stream, reads a body with %s %s', async (_, way, headers) => {
    const { reply, arrayBuffer } = wholeBodyReply(MAX_REPLY_BYTES + 1, headers);
    // The stream holds more than the limit: only a read that stops at the limit refuses it.
    const chunks = [new Uint8Array(MAX_REPLY_BYTES + 1)];
    // The first read gives the one oversized chunk; a further read would report the end.
    const read = jest.fn(async () => {
      const value = chunks.shift();
      return value ? { done: false, value } : { done: true, value: undefined };
    });
    const streamed = Object.assign(reply, { body: { getReader: () => ({ read, cancel: async () => undefined }) } });
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(streamed);

    const outcome = await createFetchHttpClient({ timeoutMs: 1000 })
      .get(URL)
      .then(
        () => 'read',
        (error: { kind: string }) => error.kind,
      );

    expect({ whole: arrayBuffer.mock.calls.length, streamed: read.mock.calls.length > 0, outcome }).toEqual(
      way === 'whole'
        ? { whole: 1, streamed: false, outcome: 'oversize' }
        : { whole: 0, streamed: true, outcome: 'oversize' },
    );
  });

  it('does not take in a body whose declared length is over the limit', async () => {
    // The body holds only 10 bytes, so the refusal can come from the declared length alone.
    const { reply, arrayBuffer } = wholeBodyReply(10, { 'content-length': String(MAX_REPLY_BYTES + 1) });
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(reply);

    await expect(createFetchHttpClient({ timeoutMs: 1000 }).get(URL)).rejects.toMatchObject({ kind: 'oversize' });
    expect(arrayBuffer).not.toHaveBeenCalled();
  });
});

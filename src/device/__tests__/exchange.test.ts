/*
 * Drives the app's command exchange against a real HTTP server on the loopback address, so URLs,
 * decoding, the size limit, time-outs and refusals are checked over actual sockets. One server
 * serves the tests: a test puts the wanted behaviour into `handler` before it sends, and
 * `requested` records what arrived. The tests build a fresh core first, so no failure count
 * carries over from the test before. The last block also moves the platform's clock by hand and
 * tells a refused request from a sent one by whether `requested` grew.
 */
import http from 'node:http';
import { AddressInfo } from 'node:net';

import { freshCore } from '../../../test/core_support';
import { FFAppState } from '../../app_state';
import { Wire } from '../../../test/wire';
import { LINK_PAUSE_MS } from '../diffuser_link';
import { MAX_REPLY_BYTES, TransportError } from '../../platform/http';
import { installPlatform } from '../../platform/services';
import { createFetchHttpClient } from '../../platform/fetch_http';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

let server: http.Server;
/**
 * Looked up anew for each request, so a test can swap it between two sends without restarting the
 * server.
 */
let handler: Handler;
let base: string;
const requested: string[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // Noted before the handler runs, so a request that is then dropped or left hanging still
    // counts as having arrived; `run` below depends on this.
    requested.push(req.url ?? '');
    handler(req, res);
  });
  // Port 0 lets the system pick a free port, so the base URL can be built only once the server
  // listens. It ends in a slash because command texts are appended to it directly.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  // Some handlers leave their request open, and `close` waits for open connections to end: without
  // this line the clean-up could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  requested.length = 0;
});
// Only the time-out tests fake the timers; restoring them here works even when such a test fails
// halfway.
afterEach(() => jest.useRealTimers());

/**
 * Makes a handler that sends the whole reply at once. Without a content type the header is left
 * out altogether, which is a decoding case of its own.
 */
function reply(status: number, body: Buffer | string, contentType?: string): Handler {
  return (_req, res) => {
    res.writeHead(status, contentType ? { 'content-type': contentType } : {});
    res.end(body);
  };
}

describe('the command exchange', () => {
  it('sends base URL + command text + parameters, reading the base URL at request time', async () => {
    const { store } = await freshCore({ baseUrl: base });
    handler = reply(200, 'ok');
    await FFAppState().exchange.send(Wire.readLine + '020');
    // Changed between two sends on the same core: the second URL below has the longer path only if
    // the exchange did not keep the first base.
    store.baseUrl = `${base}Kunden/Brisvane/TestDevice/Tetrin2/`;
    await FFAppState().exchange.send(Wire.getType);
    expect(requested).toEqual([
      '/CMD/?CMD=SendData&SUBCMD=R&LINES=1&DATA=020',
      '/Kunden/Brisvane/TestDevice/Tetrin2/CMD/?CMD=SendCmd&SUBCMD=GT',
    ]);
  });

  // 0xe9 is é in ISO-8859-1, but in UTF-8 it opens a three-byte sequence that 0x72 cannot
  // continue. Getting 'Gér' therefore shows that each byte was read as one character.
  const latin1 = Buffer.from([0x47, 0xe9, 0x72]);
  // 0xc3 needs a following byte from 0x80 to 0xbf, and 0x28 is '('. Strict UTF-8 rejects the pair,
  // while ISO-8859-1 reads it as 'Ã('.
  const badUtf8 = Buffer.from([0x4e, 0xc3, 0x28]);
  // Each row gives a name, the bytes sent, the content type and the trimmed text. A charset other
  // than UTF-8 or ASCII is read as ISO-8859-1. The decoder keeps the byte-order mark; trimming
  // takes it off, since JavaScript counts U+FEFF as white space.
  it.each([
    ['UTF-8', Buffer.from('  Grüße\n'), 'text/plain; charset=utf-8', 'Grüße'],
    ['quoted UTF-8', Buffer.from('Grüße'), 'text/plain; charset="UTF-8"', 'Grüße'],
    ['ASCII', Buffer.from('\t255;0\r\n'), 'text/plain; charset=us-ascii', '255;0'],
    ['no charset', latin1, 'text/plain', 'Gér'],
    ['no content type', latin1, undefined, 'Gér'],
    ['another charset', latin1, 'text/plain; charset=windows-1252', 'Gér'],
    ['invalid UTF-8 without a charset', badUtf8, undefined, 'N\u00c3('],
    [
      'a byte-order mark and Unicode blanks',
      Buffer.from('\ufeff\u00a0Nebulo 2\u2003'),
      'text/plain; charset=utf-8',
      'Nebulo 2',
    ],
  ])('decodes %s and trims it', async (_, body, contentType, text) => {
    await freshCore({ baseUrl: base });
    handler = reply(200, body, contentType);
    expect(await FFAppState().exchange.send(Wire.getType)).toEqual({
      kind: 'reply',
      status: 200,
      accepted: true,
      text,
    });
  });

  // A declared charset is binding: bytes that break it fail the command instead of turning into
  // replacement characters. 0xe2 0x82 lacks its third byte, 0xc0 0xaf is a two-byte form of '/',
  // and 0xed 0xa0 0x80 encodes U+D800.
  it.each([
    ['invalid UTF-8', badUtf8, 'text/plain; charset=utf-8'],
    ['a truncated UTF-8 sequence', Buffer.from([0x41, 0xe2, 0x82]), 'text/plain; charset=utf-8'],
    ['an overlong UTF-8 form', Buffer.from([0x41, 0xc0, 0xaf]), 'text/plain; charset=utf-8'],
    ['a UTF-8 encoded surrogate', Buffer.from([0x41, 0xed, 0xa0, 0x80]), 'text/plain; charset=utf-8'],
    ['non-ASCII declared as ASCII', latin1, 'text/plain; charset=ascii'],
  ])('fails on %s', async (_, body, contentType) => {
    await freshCore({ baseUrl: base });
    handler = reply(200, body, contentType);
    expect(await FFAppState().exchange.send(Wire.getType)).toMatchObject({ kind: 'failed', problem: 'undecodable' });
  });

  it('does not read the body of a refused command, nor one the caller does not need', async () => {
    await freshCore({ baseUrl: base });
    // The body is invalid on purpose: decoding it would give 'undecodable', so a plain reply with
    // empty text shows it was left alone.
    handler = reply(404, badUtf8, 'text/plain; charset=utf-8');
    expect(await FFAppState().exchange.send(Wire.getType)).toEqual({
      kind: 'reply',
      status: 404,
      accepted: false,
      text: '',
    });
    handler = reply(200, badUtf8, 'text/plain; charset=utf-8');
    expect(await FFAppState().exchange.send(Wire.eraseAll, { readBody: false })).toMatchObject({ accepted: true });
  });

  it('fails when nothing listens', async () => {
    // The result carries both the exchange's own sorting in `problem` and the transport error
    // beneath it, and both are checked.
    await freshCore({ baseUrl: 'http://127.0.0.1:1/' });
    const result = await FFAppState().exchange.send(Wire.getType);
    expect(result).toMatchObject({
      kind: 'failed',
      problem: 'connect',
      error: { name: 'TransportError', kind: 'connect' },
    });
  });

  it('fails when the connection breaks before a reply', async () => {
    await freshCore({ baseUrl: base });
    handler = (req) => req.socket.destroy();
    expect(await FFAppState().exchange.send(Wire.getType)).toMatchObject({ kind: 'failed' });
  });

  // The bound has to cover the whole exchange, not just the wait for the headers: the second
  // server sends its headers and 3 of the 100 bytes it promised, then falls silent.
  it.each([
    ['a reply that never starts', () => undefined],
    [
      'a reply whose body never ends',
      (_req: http.IncomingMessage, res: http.ServerResponse) => {
        res.writeHead(200, { 'content-length': '100' });
        res.write('Tet');
      },
    ],
  ])('ends %s as a time-out at the bound, not before', async (_, hang) => {
    // The bound's timer on a clock the test moves on; the sockets' own events still run.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Set up after the timers are faked, so that the 300 ms bound runs on the fake clock.
    await freshCore({ baseUrl: base, timeoutMs: 300 });
    let arrived!: () => void;
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    handler = (req, res) => {
      arrived();
      hang(req, res);
    };
    // Set when the send settles either way, so the test can look at it without awaiting a promise
    // that is still pending.
    let ended = false;
    const sent = FFAppState()
      .exchange.send(Wire.getType)
      .finally(() => (ended = true));
    // The clock may move only once the request is at the server; otherwise the bound could end a
    // request that had not yet gone out.
    await reached;

    // At 299 ms the send must still be pending; the single millisecond after it reaches the bound
    // of 300.
    await jest.advanceTimersByTimeAsync(299);
    expect(ended).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await sent).toMatchObject({
      kind: 'failed',
      problem: 'timeout',
      error: { name: 'TransportError', kind: 'timeout' },
    });
  });
});

describe('a reply body of more than 64 KB', () => {
  // One byte too many: 'x' takes one byte in UTF-8, so the string's length is also its size on the
  // wire.
  const big = 'x'.repeat(MAX_REPLY_BYTES + 1);
  it.each([
    ['with its length declared', reply(200, big, 'text/plain; charset=utf-8')],
    [
      'sent in pieces without a length',
      (_req: http.IncomingMessage, res: http.ServerResponse) => {
        res.writeHead(200, { 'content-type': 'text/plain' });
        // Each piece is an eighth of the limit, so the sixteen add up to twice the limit. With no
        // length in the headers, the excess shows only while the body comes in.
        for (let i = 0; i < 16; i++) res.write('9;'.repeat(MAX_REPLY_BYTES / 16));
        res.end();
      },
    ],
  ])('is refused as a transport error, %s', async (_, handle) => {
    await freshCore({ baseUrl: base });
    handler = handle;
    expect(await FFAppState().exchange.send(Wire.readLine + '000')).toMatchObject({
      kind: 'failed',
      problem: 'too-large',
      error: { name: 'TransportError', kind: 'oversize' },
    });
  });

  // The limit itself is still allowed; the first refused size is one byte more.
  it('is read when it is exactly 64 KB', async () => {
    await freshCore({ baseUrl: base });
    handler = reply(200, '7'.repeat(MAX_REPLY_BYTES), 'text/plain');
    expect(await FFAppState().exchange.send(Wire.getType)).toMatchObject({
      kind: 'reply',
      text: '7'.repeat(MAX_REPLY_BYTES),
    });
  });
});

describe('a diffuser that stops answering', () => {
  // What the test server does with each request that reaches it, in turn.
  type Answer = 'hang' | 'drop' | 'ok' | 'status 500' | 'oversize';
  // 'status 500' and 'oversize' give the caller nothing to use, yet they are replies and prove
  // that the diffuser is there.
  const ANSWERS: Record<Answer, Handler> = {
    hang: () => undefined,
    drop: (req) => req.socket.destroy(),
    ok: reply(200, 'ok'),
    'status 500': reply(500, 'no'),
    oversize: reply(200, 'x'.repeat(MAX_REPLY_BYTES + 1)),
  };
  // A step: a request and what becomes of it (sent and answered, sent and lost, or refused at once),
  // or the clock moving on.
  type Step = [Answer, 'answered' | 'lost' | 'refused'] | ['wait', number];

  let now: number;
  let told: number;
  let stopListening: () => void;

  beforeEach(async () => {
    await freshCore({ baseUrl: base, timeoutMs: 150 });
    now = Date.UTC(2025, 2, 5, 7, 4, 9);
    // Reads `now` at each call, so adding to the variable moves the link's time. The request
    // time-outs still run on real timers.
    installPlatform({ clock: { now: () => new Date(now) } });
    told = 0;
    stopListening = FFAppState().exchange.link.onNotAnswering(() => (told += 1));
  });
  afterEach(() => stopListening());

  // Plays the steps in order against one link and checks each outcome before the next step, so the
  // failures build up as they would in use.
  async function run(steps: readonly Step[]): Promise<void> {
    for (const step of steps) {
      if (step[0] === 'wait') {
        now += step[1];
        continue;
      }
      const [answer, expected] = step;
      handler = ANSWERS[answer];
      // A short bound only where no reply is to come: a reply on a busy machine may take its time.
      installPlatform({ http: createFetchHttpClient({ timeoutMs: answer === 'hang' ? 150 : 10_000 }) });
      // A refused request never reaches the server, so an unchanged count after the send means the
      // link held it back.
      const before = requested.length;
      const result = await FFAppState().exchange.send(Wire.getType);
      // Only a failed connection or a time-out means no reply. An oversized body also ends as
      // 'failed', but here it counts as answered.
      const lost = result.kind === 'failed' && ['connect', 'timeout'].includes((result.error as TransportError).kind);
      const outcome = requested.length === before ? 'refused' : lost ? 'lost' : 'answered';
      // The answer stands in both pairs so that a mismatch shows which kind of step went wrong.
      expect([answer, outcome]).toEqual([answer, expected]);
    }
  }

  // Time stands still except in the wait steps. With a pause of 2000 ms, waits of 1000 and 999
  // leave the link shut at 1999, and 1 more opens it. Waiting does not clear the failure count, so
  // after a pause a single further loss shuts the link again. A clock set back gives a negative
  // elapsed time, which does not lie within the pause.
  it.each<[string, Step[]]>([
    [
      'after two time-outs the next requests are refused',
      [
        ['hang', 'lost'],
        ['hang', 'lost'],
        ['ok', 'refused'],
        ['ok', 'refused'],
      ],
    ],
    [
      'after two lost connections likewise',
      [
        ['drop', 'lost'],
        ['drop', 'lost'],
        ['ok', 'refused'],
      ],
    ],
    [
      'one lost request is not enough',
      [
        ['hang', 'lost'],
        ['ok', 'answered'],
        ['hang', 'lost'],
        ['ok', 'answered'],
      ],
    ],
    [
      'any reply starts the count afresh, a refusal and an oversized body too',
      [
        ['drop', 'lost'],
        ['status 500', 'answered'],
        ['drop', 'lost'],
        ['oversize', 'answered'],
        ['drop', 'lost'],
        ['ok', 'answered'],
      ],
    ],
    [
      'after a pause the next request goes out, and its reply opens the way',
      [
        ['hang', 'lost'],
        ['drop', 'lost'],
        ['wait', LINK_PAUSE_MS],
        ['ok', 'answered'],
        ['ok', 'answered'],
      ],
    ],
    [
      'refused requests do not prolong the pause',
      [
        ['drop', 'lost'],
        ['drop', 'lost'],
        ['wait', LINK_PAUSE_MS - 1000],
        ['ok', 'refused'],
        ['wait', 999],
        ['ok', 'refused'],
        ['wait', 1],
        ['ok', 'answered'],
      ],
    ],
    [
      'a request after a pause that is lost again shuts the way at once',
      [
        ['drop', 'lost'],
        ['drop', 'lost'],
        ['wait', LINK_PAUSE_MS],
        ['hang', 'lost'],
        ['ok', 'refused'],
      ],
    ],
    [
      'a clock set back counts as a pause',
      [
        ['drop', 'lost'],
        ['drop', 'lost'],
        ['wait', -60_000],
        ['ok', 'answered'],
      ],
    ],
  ])('%s', async (_, steps) => {
    await run(steps);
  });

  it('starts afresh for another base URL, as demo mode sets it', async () => {
    await run([
      ['drop', 'lost'],
      ['drop', 'lost'],
      ['ok', 'refused'],
    ]);
    // The same server answers at this path, but the link compares base URLs: a different one
    // clears the two failures, so the request goes out without any pause.
    FFAppState().baseUrl = `${base}Kunden/Brisvane/TestDevice/Tetrin2/`;
    await run([['ok', 'answered']]);
  });

  it('refuses with an error that says so', async () => {
    await run([
      ['drop', 'lost'],
      ['drop', 'lost'],
    ]);
    // The clock has not moved since the second loss, so this request is refused, and the error is
    // the link's own, not a transport error.
    expect(await FFAppState().exchange.send(Wire.getType)).toMatchObject({
      kind: 'failed',
      problem: 'silent',
      error: { name: 'DiffuserSilentError', message: 'The diffuser is not answering' },
    });
  });

  it('tells the user once for a run of refusals, again after a pause, never for the status loop', async () => {
    handler = ANSWERS.drop;
    // Background requests count as failures like others: two are lost and the third is refused,
    // but none of them tells the user.
    await FFAppState().exchange.send(Wire.getInfo, { background: true });
    await FFAppState().exchange.send(Wire.getInfo, { background: true });
    await FFAppState().exchange.send(Wire.getInfo, { background: true });
    expect(told).toBe(0);

    // The link is still shut, so both are refused. The first tells the user; the second falls
    // within the pause after that notice and stays quiet.
    await FFAppState().exchange.send(Wire.readLine + '000');
    await FFAppState().exchange.send(Wire.readLine + '010');
    expect(told).toBe(1);

    // The pause is over for the link and for the notice alike: the first request goes out and is
    // lost, the second is refused, and together they add one notice.
    now += LINK_PAUSE_MS;
    await FFAppState().exchange.send(Wire.readLine + '000');
    await FFAppState().exchange.send(Wire.readLine + '010');
    expect(told).toBe(2);
  });

  it('tells the user when a flow of its own meets the second lost request', async () => {
    handler = ANSWERS.hang;
    await FFAppState().exchange.send(Wire.readLine + '000');
    expect(told).toBe(0);
    // The second loss in a row makes the diffuser count as silent, and the user hears of it at
    // once, without waiting for a request to be refused.
    await FFAppState().exchange.send(Wire.readLine + '010');
    expect(told).toBe(1);
  });
});

import http from 'node:http';
import { AddressInfo } from 'node:net';

import { freshCore } from '../../../test/core_support';
import { Command } from '../commands';
import { sendCommand } from '../exchange';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

let server: http.Server;
let handler: Handler;
let base: string;
const requested: string[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    requested.push(req.url ?? '');
    handler(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  requested.length = 0;
});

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
    await sendCommand(Command.readLine + '020');
    store.baseUrl = `${base}Kunden/Brisvane/TestDevice/Tetrin2/`;
    await sendCommand(Command.getType);
    expect(requested).toEqual([
      '/CMD/?CMD=SendData&SUBCMD=R&LINES=1&DATA=020',
      '/Kunden/Brisvane/TestDevice/Tetrin2/CMD/?CMD=SendCmd&SUBCMD=GT',
    ]);
  });

  const latin1 = Buffer.from([0x47, 0xe9, 0x72]);
  const badUtf8 = Buffer.from([0x4e, 0xc3, 0x28]);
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
    expect(await sendCommand(Command.getType)).toEqual({ kind: 'reply', status: 200, accepted: true, text });
  });

  it.each([
    ['invalid UTF-8', badUtf8, 'text/plain; charset=utf-8'],
    ['a truncated UTF-8 sequence', Buffer.from([0x41, 0xe2, 0x82]), 'text/plain; charset=utf-8'],
    ['an overlong UTF-8 form', Buffer.from([0x41, 0xc0, 0xaf]), 'text/plain; charset=utf-8'],
    ['a UTF-8 encoded surrogate', Buffer.from([0x41, 0xed, 0xa0, 0x80]), 'text/plain; charset=utf-8'],
    ['non-ASCII declared as ASCII', latin1, 'text/plain; charset=ascii'],
  ])('fails on %s', async (_, body, contentType) => {
    await freshCore({ baseUrl: base });
    handler = reply(200, body, contentType);
    expect(await sendCommand(Command.getType)).toMatchObject({ kind: 'failed' });
  });

  it('does not read the body of a refused command, nor one the caller does not need', async () => {
    await freshCore({ baseUrl: base });
    handler = reply(404, badUtf8, 'text/plain; charset=utf-8');
    expect(await sendCommand(Command.getType)).toEqual({ kind: 'reply', status: 404, accepted: false, text: '' });
    handler = reply(200, badUtf8, 'text/plain; charset=utf-8');
    expect(await sendCommand(Command.eraseAll, { readBody: false })).toMatchObject({ accepted: true });
  });

  it('fails when nothing listens', async () => {
    await freshCore({ baseUrl: 'http://127.0.0.1:1/' });
    const result = await sendCommand(Command.getType);
    expect(result).toMatchObject({ kind: 'failed', error: { name: 'TransportError', kind: 'connect' } });
  });

  it('fails when the connection breaks before a reply', async () => {
    await freshCore({ baseUrl: base });
    handler = (req) => req.socket.destroy();
    expect(await sendCommand(Command.getType)).toMatchObject({ kind: 'failed' });
  });

  it.each([
    ['a reply that never starts', () => undefined],
    [
      'a reply whose body never ends',
      (_req: http.IncomingMessage, res: http.ServerResponse) => {
        res.writeHead(200, { 'content-length': '100' });
        res.write('Tet');
      },
    ],
  ])('ends %s as a time-out after the bound', async (_, hang) => {
    await freshCore({ baseUrl: base, timeoutMs: 300 });
    handler = hang;
    const started = Date.now();
    const result = await sendCommand(Command.getType);
    expect(result).toMatchObject({ kind: 'failed', error: { name: 'TransportError', kind: 'timeout' } });
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });
});

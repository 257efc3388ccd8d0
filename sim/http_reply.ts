import http from 'node:http';

/** Sent on every reply, so that the web build of the app may read what the simulator answers. */
export const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-max-age': '600',
};

/** Answers a browser's preflight for any header it asks about. */
export function answerPreflight(req: http.IncomingMessage, res: http.ServerResponse): void {
  const headers: Record<string, string> = {
    'access-control-allow-headers': req.headers['access-control-request-headers'] ?? 'content-type',
  };
  if (req.headers['access-control-request-private-network'] === 'true') {
    headers['access-control-allow-private-network'] = 'true';
  }
  res.writeHead(204, headers).end();
}

function send(res: http.ServerResponse, status: number, contentType: string, bytes: Buffer): void {
  res.writeHead(status, {
    'content-type': contentType,
    'content-length': String(bytes.length),
    'cache-control': 'no-store',
  });
  res.end(bytes);
}

export function sendText(res: http.ServerResponse, status: number, body: string | Buffer): void {
  send(res, status, 'text/plain; charset=utf-8', typeof body === 'string' ? Buffer.from(body, 'utf8') : body);
}

export function sendJson(res: http.ServerResponse, status: number, value: unknown): void {
  send(res, status, 'application/json; charset=utf-8', Buffer.from(JSON.stringify(value), 'utf8'));
}

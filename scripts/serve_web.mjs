// Serves the exported web build on 127.0.0.1. The export is one page, so every path that is not a
// file gets index.html and the app's router picks the screen from the location.
// Usage: node scripts/serve_web.mjs [--dir dist] [--port 0]; prints "serving http://127.0.0.1:PORT/".
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { parseArgs } from 'node:util';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

const { values } = parseArgs({
  options: { dir: { type: 'string', default: 'dist' }, port: { type: 'string', default: '0' } },
});
const root = resolve(values.dir);

function fileFor(urlPath) {
  const candidate = join(root, normalize(decodeURIComponent(urlPath)).replace(/^(\.\.[/\\])+/, ''));
  try {
    if (candidate.startsWith(root) && statSync(candidate).isFile()) return candidate;
  } catch {
    // not a file of the build: the page itself
  }
  return join(root, 'index.html');
}

const server = createServer((request, response) => {
  const file = fileFor(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
  response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(response);
});
server.listen(Number(values.port), '127.0.0.1', () => {
  console.log(`serving http://127.0.0.1:${server.address().port}/`);
});

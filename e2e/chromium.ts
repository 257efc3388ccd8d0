import { execFileSync } from 'node:child_process';

/** Debian's chromium: from CHROMIUM_PATH, else the one on the PATH. No browser is ever downloaded. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && configured.trim() !== '') return configured;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error("No chromium found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH");
  }
}

/**
 * Quiet, offline chromium: no background services, no updates, no QUIC, no host name but loopback
 * resolves, and every other address (an IP literal needs no name) goes to a proxy that is not
 * there. Only loopback bypasses it: the browser's own bypass of link-local addresses is taken off
 * (`<-loopback>`) and loopback named again. So nothing leaves the machine even past the request
 * guard, and the benchmarks, which route no request, rest on this alone.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
  '--proxy-server=http://127.0.0.1:9',
  '--proxy-bypass-list=<-loopback>;127.0.0.1;localhost;[::1]',
];

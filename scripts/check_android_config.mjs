// Checks the Android manifest that a release build would get, generated offline by prebuild in a
// temporary folder: the diffuser speaks only plain HTTP, so cleartext must be allowed, and the app
// asks for no permission it does not use (it needs only the network).
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const USED_PERMISSIONS = new Set(['android.permission.INTERNET']);
const COPIED = ['app.json', 'package.json', 'index.ts', 'tsconfig.json', 'babel.config.js', 'assets'];

function prebuiltManifest() {
  const folder = mkdtempSync(join(tmpdir(), 'brisvane-prebuild-'));
  try {
    for (const name of COPIED) cpSync(join(ROOT, name), join(folder, name), { recursive: true });
    symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'), 'dir');
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: folder,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1' },
    });
    return readFileSync(join(folder, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const manifest = prebuiltManifest();
const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
// A permission marked tools:node="remove" is taken out of what the libraries would add.
const requested = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
  .map((match) => match[0])
  .filter((tag) => !/tools:node="remove"/.test(tag))
  .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? tag);
const unused = requested.filter((permission) => !USED_PERMISSIONS.has(permission));
const config = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8'));

const checks = [
  ['android:usesCleartextTraffic is "true"', /android:usesCleartextTraffic="true"/.test(application)],
  ['INTERNET is requested', requested.includes('android.permission.INTERNET')],
  [`no unused permission is requested${unused.length ? ` (found ${unused.join(', ')})` : ''}`, unused.length === 0],
  ['the package is set', typeof config.expo?.android?.package === 'string' && config.expo.android.package.length > 0],
];
for (const [what, ok] of checks) console.log(`${ok ? 'ok' : 'FAILED'}: ${what}`);
process.exit(checks.every(([, ok]) => ok) ? 0 : 1);

// The diffuser speaks only plain HTTP: a release build must allow it, or the app finds nothing.
import { execFileSync } from 'node:child_process';

const json = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], { encoding: 'utf8' });
const config = JSON.parse(json);
const application = config._internal?.modResults?.android?.manifest?.manifest?.application?.[0]?.$ ?? {};
const checks = [
  ['android:usesCleartextTraffic is "true"', application['android:usesCleartextTraffic'] === 'true'],
  ['the package is set', typeof config.android?.package === 'string' && config.android.package.length > 0],
];
for (const [what, ok] of checks) console.log(`${ok ? 'ok' : 'FAILED'}: ${what}`);
process.exit(checks.every(([, ok]) => ok) ? 0 : 1);

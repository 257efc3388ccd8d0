// Checks what a release build would ship, from a prebuild made offline in a temporary folder:
// - plain HTTP only to the diffuser and the demo server (a network security config whose base
//   refuses cleartext and whose domain config lists exactly the hosts of the app's default
//   addresses, src/default_addresses.json, plus the hosts of EXPO_PUBLIC_DEVICE_URL /
//   EXPO_PUBLIC_DEMO_SERVER_URL when they are set);
// - exactly the permissions the app uses, counting those that the Android libraries autolinking
//   includes would merge in (their manifests, from source and from the prebuilt archives they
//   ship), less those the app's manifest removes;
// - the local Wi-Fi binding module is autolinked.
// Permissions that Maven libraries (androidx and the like) add are seen only in the merged manifest
// of a real build, which needs the Android SDK.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { inflateRawSync } from 'node:zlib';

const ROOT = resolve(import.meta.dirname, '..');
const COPIED = [
  'app.json',
  'package.json',
  'index.ts',
  'tsconfig.json',
  'babel.config.js',
  'assets',
  'plugins',
  'modules',
  // The plugin reads the hosts for plain HTTP from it.
  'src/default_addresses.json',
];
const ALLOWED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CHANGE_NETWORK_STATE',
  'android.permission.ACCESS_LOCAL_NETWORK',
];
// The app's default addresses, which the app and the prebuild's plugin read too.
const DEFAULT_ADDRESSES = JSON.parse(readFileSync(join(ROOT, 'src', 'default_addresses.json'), 'utf8'));
const WIFI_MODULE = 'com.brisvane.wifibinding.WifiBindingModule';

function hostOf(value) {
  if (!value || value.trim() === '') return null;
  return new URL(value.trim()).hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase();
}

const expectedHosts = [
  ...new Set(
    [
      ...Object.values(DEFAULT_ADDRESSES).map(hostOf),
      hostOf(process.env.EXPO_PUBLIC_DEVICE_URL),
      hostOf(process.env.EXPO_PUBLIC_DEMO_SERVER_URL),
    ].filter(Boolean),
  ),
];

function run(folder, args) {
  return execFileSync('npx', args, {
    cwd: folder,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
}

/** The one file `name` inside a zip archive (an .aar), or null; stored or deflated entries only. */
function fileInZip(archive, name) {
  const zip = readFileSync(archive);
  let end = zip.length - 22;
  while (end >= 0 && zip.readUInt32LE(end) !== 0x06054b50) end -= 1;
  if (end < 0) throw new Error(`${archive} is not a zip archive`);
  let at = zip.readUInt32LE(end + 16);
  for (let entry = 0; entry < zip.readUInt16LE(end + 10); entry += 1) {
    const method = zip.readUInt16LE(at + 10);
    const size = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const skip = nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
    const local = zip.readUInt32LE(at + 42);
    if (zip.toString('utf8', at + 46, at + 46 + nameLength) === name) {
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(start, start + size);
      return (method === 0 ? data : inflateRawSync(data)).toString('utf8');
    }
    at += 46 + skip;
  }
  return null;
}

function filesUnder(folder, suffix) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(suffix))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The release manifests of one Android library: its source's and those of the archives it ships. */
function libraryManifests(sourceDir) {
  const manifests = [];
  const source = join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
  if (existsSync(source)) manifests.push({ where: source, text: readFileSync(source, 'utf8') });
  for (const archive of filesUnder(join(dirname(sourceDir), 'local-maven-repo'), '.aar')) {
    const text = fileInZip(archive, 'AndroidManifest.xml');
    if (text !== null) manifests.push({ where: archive, text });
  }
  return manifests;
}

const permissionTags = (manifest) => [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)].map((m) => m[0]);
const permissionName = (tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? tag;

function prebuilt() {
  const folder = mkdtempSync(join(tmpdir(), 'brisvane-prebuild-'));
  try {
    for (const name of COPIED) cpSync(join(ROOT, name), join(folder, name), { recursive: true });
    symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'), 'dir');
    run(folder, ['expo', 'prebuild', '--platform', 'android', '--no-install']);
    const app = join(folder, 'android', 'app', 'src');
    const read = (...path) => (existsSync(join(app, ...path)) ? readFileSync(join(app, ...path), 'utf8') : '');
    const expoModules = JSON.parse(
      run(folder, ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json']),
    );
    const reactNativeLibraries = JSON.parse(
      run(folder, ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json']),
    );
    // Read here: the local module's folder goes with the temporary copy.
    const sourceDirs = new Set([join(ROOT, 'node_modules', 'react-native', 'ReactAndroid')]);
    for (const module of expoModules.modules) for (const project of module.projects) sourceDirs.add(project.sourceDir);
    for (const library of Object.values(reactNativeLibraries.dependencies)) {
      const sourceDir = library.platforms?.android?.sourceDir;
      if (sourceDir) sourceDirs.add(sourceDir);
    }
    return {
      manifest: read('main', 'AndroidManifest.xml'),
      securityConfig: read('main', 'res', 'xml', 'network_security_config.xml'),
      debugConfigs: ['debug', 'debugOptimized'].map((set) => read(set, 'res', 'xml', 'network_security_config.xml')),
      expoModules,
      libraries: [...sourceDirs].flatMap((sourceDir) =>
        libraryManifests(sourceDir).map(({ where, text }) => ({
          where: relative(where.startsWith(folder) ? folder : ROOT, where),
          text,
        })),
      ),
    };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const appJson = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8'));
const build = prebuilt();
const application = /<application\b[^>]*>/.exec(build.manifest)?.[0] ?? '';

// Cleartext: one base config that refuses it, one domain config that allows it for exactly these hosts.
const config = build.securityConfig;
const cleartextDomains = [...config.matchAll(/<domain-config\b([^>]*)>([\s\S]*?)<\/domain-config>/g)]
  .filter((match) => !/cleartextTrafficPermitted="false"/.test(match[1]))
  .flatMap((match) => [...match[2].matchAll(/<domain\b([^>]*)>\s*([^<\s]+)\s*<\/domain>/g)])
  .map((match) => ({ host: match[2].toLowerCase(), subdomains: /includeSubdomains="true"/.test(match[1]) }));
const hosts = cleartextDomains.map((domain) => domain.host);
const sameHosts = hosts.length === expectedHosts.length && expectedHosts.every((host) => hosts.includes(host));

// Permissions: the app's own, and what every autolinked library would merge in, less those removed.
const appTags = permissionTags(build.manifest);
const removed = new Set(appTags.filter((tag) => /tools:node="remove"/.test(tag)).map(permissionName));
const requested = new Map();
const note = (permission, where) => {
  if (removed.has(permission)) return;
  requested.set(permission, [...(requested.get(permission) ?? []), where]);
};
for (const tag of appTags.filter((tag) => !/tools:node="remove"/.test(tag))) note(permissionName(tag), 'app manifest');
const libraries = build.libraries;
for (const { where, text } of libraries) {
  for (const tag of permissionTags(text)) note(permissionName(tag), where);
}
const unlisted = [...requested].filter(([permission]) => !ALLOWED_PERMISSIONS.includes(permission));
const missing = ALLOWED_PERMISSIONS.filter((permission) => !requested.has(permission));

const wifiModuleLinked = build.expoModules.modules.some((module) =>
  module.projects.some((project) => project.modules.some((entry) => entry.classifier === WIFI_MODULE)),
);

const checks = [
  [
    'the application names the network security config',
    /android:networkSecurityConfig="@xml\/network_security_config"/.test(application),
  ],
  ['the manifest does not allow cleartext everywhere', !/android:usesCleartextTraffic="true"/.test(application)],
  ['the base config refuses cleartext', /<base-config\b[^>]*cleartextTrafficPermitted="false"/.test(config)],
  [`cleartext is allowed for exactly ${expectedHosts.join(', ')} (found ${hosts.join(', ') || 'none'})`, sameHosts],
  ['no cleartext host takes its subdomains along', cleartextDomains.every((domain) => !domain.subdomains)],
  [
    'debug builds allow cleartext (the development server)',
    build.debugConfigs.every((debug) => /<base-config\b[^>]*cleartextTrafficPermitted="true"/.test(debug)),
  ],
  [`the library manifests were read (${libraries.length})`, libraries.length > build.expoModules.modules.length],
  [
    `${ALLOWED_PERMISSIONS.join(', ')} are requested${missing.length ? ` (missing ${missing.join(', ')})` : ''}`,
    missing.length === 0,
  ],
  [
    `no other permission is requested or merged in${unlisted.length ? ` (found ${unlisted.map(([p, from]) => `${p} from ${from.join(', ')}`).join('; ')})` : ''}`,
    unlisted.length === 0,
  ],
  ['autolinking includes the Wi-Fi binding module', wifiModuleLinked],
  ['the package is set', typeof appJson.expo?.android?.package === 'string' && appJson.expo.android.package.length > 0],
];
for (const [what, ok] of checks) console.log(`${ok ? 'ok' : 'FAILED'}: ${what}`);
process.exit(checks.every(([, ok]) => ok) ? 0 : 1);

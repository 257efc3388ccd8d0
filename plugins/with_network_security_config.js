// Plain HTTP only where it must go. A diffuser speaks nothing but plain HTTP, and so may the demo
// server; every other host is refused cleartext. Release builds get a network security config
// whose base refuses cleartext and whose one domain config allows it for the hosts of the app's
// default addresses (src/default_addresses.json, which the app reads too) and for the hosts of
// EXPO_PUBLIC_DEVICE_URL and EXPO_PUBLIC_DEMO_SERVER_URL when they are set at prebuild.
// Debug builds load their bundle from the development server over plain HTTP, so their own config
// (same resource name, in the debug source sets) allows cleartext everywhere.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const DEFAULT_ADDRESSES = require('../src/default_addresses.json');

const RESOURCE = 'network_security_config';
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];
const HOST = /^[a-z0-9]([a-z0-9.-]*[a-z0-9])?$|^[0-9a-f:]+$/;

/** The host of an address given at prebuild, or null when none is given. */
function hostOfUrl(value) {
  if (value === undefined || value.trim() === '') return null;
  let url;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(`network security config: "${value}" is not an address`);
  }
  return url.hostname.replace(/^\[(.*)\]$/, '$1');
}

/** The listed hosts, then those of the device and demo addresses set at prebuild; each once. */
function cleartextHosts(listed, env) {
  const hosts = [...listed, hostOfUrl(env.EXPO_PUBLIC_DEVICE_URL), hostOfUrl(env.EXPO_PUBLIC_DEMO_SERVER_URL)]
    .filter((host) => host !== null)
    .map((host) => host.toLowerCase());
  for (const host of hosts) {
    if (!HOST.test(host)) throw new Error(`network security config: "${host}" is not a host name or address`);
  }
  return [...new Set(hosts)];
}

/** What release builds ship: cleartext to the given hosts only (an address is a domain; there are no ranges). */
function releaseConfig(hosts) {
  const domains = hosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    ...domains,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/** What debug builds get instead: cleartext everywhere, for the development server. */
function debugConfig() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="true" />',
    '</network-security-config>',
    '',
  ].join('\n');
}

function writeResource(appFolder, sourceSet, text) {
  const folder = path.join(appFolder, 'src', sourceSet, 'res', 'xml');
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, `${RESOURCE}.xml`), text);
}

/** The hosts of the app's default addresses: the diffuser's access point and the demo server. */
function defaultHosts() {
  return Object.values(DEFAULT_ADDRESSES).map(hostOfUrl);
}

/** The hosts come from the app's default addresses and the environment; the plugin takes no options. */
function withNetworkSecurityConfig(config) {
  const hosts = cleartextHosts(defaultHosts(), process.env);
  if (hosts.length === 0) throw new Error('network security config: no host for plain HTTP is listed');

  config = withAndroidManifest(config, (manifestConfig) => {
    const application = manifestConfig.modResults.manifest.application?.[0];
    if (!application) throw new Error('network security config: the manifest has no application');
    application.$['android:networkSecurityConfig'] = `@xml/${RESOURCE}`;
    // Ignored beside a network security config from API 24 on; left out so that nothing suggests otherwise.
    delete application.$['android:usesCleartextTraffic'];
    return manifestConfig;
  });

  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const appFolder = path.join(modConfig.modRequest.platformProjectRoot, 'app');
      writeResource(appFolder, 'main', releaseConfig(hosts));
      for (const sourceSet of DEBUG_SOURCE_SETS) writeResource(appFolder, sourceSet, debugConfig());
      return modConfig;
    },
  ]);
}

module.exports = withNetworkSecurityConfig;
module.exports.cleartextHosts = cleartextHosts;
module.exports.defaultHosts = defaultHosts;
module.exports.releaseConfig = releaseConfig;

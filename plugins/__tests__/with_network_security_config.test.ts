/*
 * Tests how the plugin gathers the hosts allowed plain HTTP and the XML it writes for release
 * builds. Hosts come from the default addresses and two environment variables, are normalised and
 * checked, and then become one domain entry each.
 */
import { cleartextHosts, defaultHosts, releaseConfig } from '../with_network_security_config';

/**
 * Order counts, since toEqual compares arrays item by item: listed hosts come first, then those
 * from the environment.
 */
const LISTED = ['192.168.4.1', 'demo.brisvane.example'];

describe('the hosts that get plain HTTP', () => {
  it("are the hosts of the app's own default addresses, read where the app reads them", () => {
    expect(defaultHosts()).toEqual(LISTED);
  });

  // Ports and paths are dropped and case is lowered before duplicates go, so the mixed-case demo
  // address adds nothing to the list.
  it.each([
    ['the listed ones when no address is set', {}, LISTED],
    [
      'the hosts of the addresses set at prebuild as well, each once',
      {
        EXPO_PUBLIC_DEVICE_URL: 'http://127.0.0.1:8841/',
        EXPO_PUBLIC_DEMO_SERVER_URL: 'http://Demo.Brisvane.Example/',
      },
      [...LISTED, '127.0.0.1'],
    ],
    ['an IPv6 address without its brackets', { EXPO_PUBLIC_DEVICE_URL: 'http://[::1]:8841/' }, [...LISTED, '::1']],
    ['none for an address set empty', { EXPO_PUBLIC_DEVICE_URL: ' ' }, LISTED],
  ])('%s', (_case, env, expected) => {
    expect(cleartextHosts(LISTED, env)).toEqual(expected);
  });

  // The first case fails while the URL is parsed, the other two at the host pattern, which admits
  // no slash and no colon beside dots.
  it.each([
    ['an address that is not one', [], { EXPO_PUBLIC_DEMO_SERVER_URL: 'demo server' }],
    ['a listed host with a scheme', ['http://192.168.4.1/'], {}],
    ['a listed host with a port', ['192.168.4.1:80'], {}],
  ])('refuses %s', (_case, listed, env) => {
    expect(() => cleartextHosts(listed, env)).toThrow(/network security config/);
  });
});

it('the release config refuses cleartext but to the hosts given, each as a domain of its own', () => {
  expect(releaseConfig(['192.168.4.1', 'demo.brisvane.example'])).toBe(
    [
      '<?xml version="1.0" encoding="utf-8"?>',
      '<network-security-config>',
      '  <base-config cleartextTrafficPermitted="false" />',
      '  <domain-config cleartextTrafficPermitted="true">',
      '    <domain includeSubdomains="false">192.168.4.1</domain>',
      '    <domain includeSubdomains="false">demo.brisvane.example</domain>',
      '  </domain-config>',
      '</network-security-config>',
      '',
    ].join('\n'),
  );
});

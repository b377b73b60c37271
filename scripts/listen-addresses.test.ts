// @vitest-environment node
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import { addresses_to_open } from './listen-addresses';

/**
 * Only the fields that matter here are filled in; the cast covers the rest.
 */
const info = (address: string, family: 'IPv4' | 'IPv6', internal: boolean) => ({ address, family, internal }) as NetworkInterfaceInfo;
/**
 * Passed in so that the result doesn't depend on the machine running the test.
 */
const interfaces = {
  lo: [info('127.0.0.1', 'IPv4', true), info('::1', 'IPv6', true)],
  wlan0: [info('192.168.1.20', 'IPv4', false), info('fe80::1', 'IPv6', false)],
  eth0: [info('10.0.0.5', 'IPv4', false)],
};

describe('addresses_to_open', () => {
  // An IPv6 host gets brackets, as its colons would run into the port. The two any-address rows
  // leave out fe80::1 and list loopback once, at the end.
  it.each([
    ['127.0.0.1', ['http://127.0.0.1:8080/']],
    ['localhost', ['http://localhost:8080/']],
    ['::1', ['http://[::1]:8080/']],
    ['0.0.0.0', ['http://192.168.1.20:8080/', 'http://10.0.0.5:8080/', 'http://127.0.0.1:8080/']],
    ['::', ['http://192.168.1.20:8080/', 'http://10.0.0.5:8080/', 'http://127.0.0.1:8080/']],
  ])('for a server on %s', (host, expected) => {
    expect(addresses_to_open(host, 8080, interfaces)).toEqual(expected);
  });
});

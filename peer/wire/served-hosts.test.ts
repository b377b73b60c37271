// @vitest-environment node
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import { served_hosts } from './served-hosts';

/**
 * Calls served_hosts with a fixed pair of interfaces, so the expected lists do not depend on the
 * machine that runs the tests.
 */
const info = (address: string, family: 'IPv4' | 'IPv6', internal: boolean) => ({ address, family, internal }) as NetworkInterfaceInfo;
const interfaces = {
  lo: [info('127.0.0.1', 'IPv4', true), info('::1', 'IPv6', true)],
  wlan0: [info('192.168.1.20', 'IPv4', false), info('fe80::1', 'IPv6', false)],
};

describe('the hosts a server serves its page under', () => {
  it.each([
    ['127.0.0.1', ['127.0.0.1:8080', 'localhost:8080']],
    ['::1', ['[::1]:8080', 'localhost:8080']],
    ['192.168.1.20', ['192.168.1.20:8080', 'localhost:8080']],
    ['0.0.0.0', ['192.168.1.20:8080', '127.0.0.1:8080', 'localhost:8080']],
    ['::', ['192.168.1.20:8080', '127.0.0.1:8080', 'localhost:8080']],
  ])('listening on %s', (address, hosts) => {
    // The family is worked out only to complete the AddressInfo, since served_hosts reads just the
    // address and the port. The order counts in toEqual, with localhost last.
    expect(served_hosts({ address, family: address.includes(':') ? 'IPv6' : 'IPv4', port: 8080 }, interfaces)).toEqual(hosts);
  });
});

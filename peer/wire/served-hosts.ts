import type { AddressInfo } from 'node:net';
import { lan_addresses, type NetworkInterfaces } from '../lan-addresses';

const any_address = new Set(['0.0.0.0', '::']);

/**
 * The hosts, with the port, under which the server's own page is loaded: the
 * address it listens on and localhost; one listening on every address also
 * under the machine's LAN addresses and 127.0.0.1.
 */
export function served_hosts(listening: AddressInfo, interfaces?: NetworkInterfaces): string[] {
  const names = any_address.has(listening.address) ? [...lan_addresses(interfaces), '127.0.0.1'] : [listening.address];
  return [...names, 'localhost'].map((name) => `${name.includes(':') ? `[${name}]` : name}:${listening.port}`);
}

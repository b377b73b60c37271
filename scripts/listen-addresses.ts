import { lan_addresses, type NetworkInterfaces } from '../peer/lan-addresses';

const any_address = new Set(['0.0.0.0', '::', '']);

/**
 * Where to open the page served on host and port. A server listening on every
 * address is opened from a phone on the same network through one of the
 * machine's own addresses, or from the machine itself through 127.0.0.1.
 */
export function addresses_to_open(host: string, port: number, interfaces?: NetworkInterfaces): string[] {
  const url = (name: string) => `http://${name.includes(':') ? `[${name}]` : name}:${port}/`;
  if (!any_address.has(host)) return [url(host)];
  return [...lan_addresses(interfaces), '127.0.0.1'].map(url);
}

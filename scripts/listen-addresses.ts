import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

const any_address = new Set(['0.0.0.0', '::', '']);

/**
 * Where to open the page served on host and port. A server listening on every
 * address is opened from a phone on the same network through one of the
 * machine's own addresses, or from the machine itself through 127.0.0.1.
 */
export function addresses_to_open(
  host: string,
  port: number,
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
): string[] {
  const url = (name: string) => `http://${name.includes(':') ? `[${name}]` : name}:${port}/`;
  if (!any_address.has(host)) return [url(host)];
  const own = Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((item) => item.family === 'IPv4' && !item.internal)
    .map((item) => url(item.address));
  return [...own, url('127.0.0.1')];
}

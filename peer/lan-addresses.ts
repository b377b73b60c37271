import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

export type NetworkInterfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

/** The machine's own IPv4 addresses on its networks, through which a phone on the same network reaches it. */
export function lan_addresses(interfaces: NetworkInterfaces = networkInterfaces()): string[] {
  return Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((item) => item.family === 'IPv4' && !item.internal)
    .map((item) => item.address);
}

import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { device_sign_in_ms } from '../accounts/device-sign-ins';

const cookie_name = 'device';
const well_formed = /^[0-9a-f]{32}$/;

function read_cookie(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return undefined;
}

/** What a new session's upgrade says of its browser: the key its sign-ins are kept under, and the cookie to set. */
export interface UpgradeDevice {
  /** The digest of the cookie's value. */
  key: string;
  set_cookie: string;
}

/**
 * The browser's device cookie: the one its upgrade brings, else 128 random
 * bits of the peer's; set again on every new session so that it lives as
 * long from the browser's last visit, for the peer's own pages only
 * (SameSite), out of reach of the page's scripts (HttpOnly), and over TLS
 * only when the page came over it.
 */
export function device_of_upgrade(request: IncomingMessage): UpgradeDevice {
  const brought = read_cookie(request.headers.cookie, cookie_name);
  const value = brought !== undefined && well_formed.test(brought) ? brought : randomBytes(16).toString('hex');
  const secure = 'encrypted' in request.socket || request.headers['x-forwarded-proto'] === 'https';
  return {
    key: createHash('sha256').update(value).digest('hex'),
    set_cookie: `${cookie_name}=${value}; Path=/; Max-Age=${device_sign_in_ms / 1000}; HttpOnly; SameSite=Strict${secure ? '; Secure' : ''}`,
  };
}

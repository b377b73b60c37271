import type { IncomingMessage } from 'node:http';

function host_under(protocol: string, host: string): string | undefined {
  try {
    return new URL(`${protocol}//${host}`).host;
  } catch {
    return undefined;
  }
}

/**
 * A browser names the page that opens a socket in Origin. Only the page's
 * own host and the phone shell's hosts may open the session, so that another
 * site's page cannot use it with the user's cookies. A client that sends no
 * Origin is not a browser page and carries no one else's cookies.
 */
export function is_allowed_origin(request: IncomingMessage, shell_hosts: string[]): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  let page: URL;
  try {
    page = new URL(origin);
  } catch {
    return false;
  }
  if (page.protocol !== 'http:' && page.protocol !== 'https:') return false;
  const own_host = request.headers.host;
  const hosts = own_host === undefined ? shell_hosts : [own_host, ...shell_hosts];
  return hosts.some((host) => host_under(page.protocol, host) === page.host);
}

function host_under(protocol: string, host: string): string | undefined {
  try {
    return new URL(`${protocol}//${host}`).host;
  } catch {
    return undefined;
  }
}

/**
 * A browser names the page that opens a socket in Origin. Only pages of the
 * hosts the server serves may open the session, so that another site's page
 * cannot use it with the user's cookies. The request's Host header does not
 * count: a page on a name that resolves to this server (DNS rebinding) sends
 * its own name as both. A client that sends no Origin is not a browser page
 * and carries no one else's cookies.
 */
export function is_allowed_origin(origin: string | undefined, hosts: string[]): boolean {
  if (origin === undefined) return true;
  let page: URL;
  try {
    page = new URL(origin);
  } catch {
    return false;
  }
  if (page.protocol !== 'http:' && page.protocol !== 'https:') return false;
  return hosts.some((host) => host_under(page.protocol, host) === page.host);
}

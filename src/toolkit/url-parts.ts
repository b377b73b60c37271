/** An address split into its parts, the query still as text. */
export interface UrlParts {
  protocol: string | null;
  hostname: string | null;
  host?: string;
  port: string | null;
  pathname: string;
  /** The query text without "?"; null when the address has none. */
  search: string | null;
  hash: string | null;
}

const scheme_pattern = /^[a-z][a-z\d+.-]*:/i;
// A bracketed address or a name, then digits after a colon; anything else is not a host and port.
const host_and_port = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/;

/**
 * Splits an address as written: the path keeps its dot segments and a port
 * is kept even where it is the scheme's default. Only the host name is put in
 * its standard form (lower case, punycode) by the platform, and only when the
 * platform accepts it. A malformed address still gives its parts; one without
 * a scheme (as the app's own file addresses are) has no protocol or host.
 */
export function split_url(text: string): UrlParts {
  let rest = text.trim();
  const hash_at = rest.indexOf('#');
  const hash = hash_at >= 0 && hash_at < rest.length - 1 ? rest.slice(hash_at) : null;
  if (hash_at >= 0) rest = rest.slice(0, hash_at);
  const query_at = rest.indexOf('?');
  const search = query_at >= 0 ? rest.slice(query_at + 1) : null;
  if (query_at >= 0) rest = rest.slice(0, query_at);
  const scheme = scheme_pattern.exec(rest)?.[0];
  if (!scheme) return { protocol: null, hostname: null, port: null, pathname: rest, search, hash };
  rest = rest.slice(scheme.length);
  const protocol = scheme.toLowerCase();
  if (!rest.startsWith('//')) return { protocol, hostname: null, port: null, pathname: rest, search, hash };
  const path_at = rest.indexOf('/', 2);
  const authority = path_at < 0 ? rest.slice(2) : rest.slice(2, path_at);
  const path = path_at < 0 ? '' : rest.slice(path_at);
  const address = authority.slice(authority.lastIndexOf('@') + 1);
  const match = host_and_port.exec(address);
  const hostname = standard_host_name(match ? match[1] : address) || null;
  const port = match?.[2] || null;
  return {
    protocol,
    hostname,
    host: hostname ? hostname + (port ? ':' + port : '') : undefined,
    port,
    // A host with an empty path has the root path, so a file resolved against it lands under the host.
    pathname: path || (hostname ? '/' : ''),
    search,
    hash,
  };
}

function standard_host_name(name: string): string {
  if (!name) return name;
  try {
    const url = new URL('http://' + name + '/');
    // A name the platform reads as more than a host (a backslash starts a path there) stays as written.
    return url.pathname === '/' && !url.port && !url.username ? url.hostname : name;
  } catch {
    return name;
  }
}

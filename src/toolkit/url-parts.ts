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

const has_scheme = /^[a-z][a-z\d+.-]*:/i;

/**
 * Splits an address with the platform URL parser. A relative address (as the
 * app's own file addresses are) has no protocol or host: its path, query and
 * hash are taken as written.
 */
export function split_url(text: string): UrlParts {
  const trimmed = text.trim();
  if (!has_scheme.test(trimmed)) return split_relative_url(trimmed);
  const url = new URL(trimmed);
  const query_at = url.href.indexOf('?');
  const hash_at = url.href.indexOf('#');
  const has_query = query_at >= 0 && (hash_at < 0 || query_at < hash_at);
  return {
    protocol: url.protocol || null,
    hostname: url.hostname || null,
    host: url.host || undefined,
    port: url.port || null,
    pathname: url.pathname,
    search: has_query ? url.search.slice(1) : null,
    hash: url.hash || null,
  };
}

function split_relative_url(text: string): UrlParts {
  const hash_at = text.indexOf('#');
  const hash = hash_at >= 0 ? text.slice(hash_at) : null;
  const rest = hash_at >= 0 ? text.slice(0, hash_at) : text;
  const query_at = rest.indexOf('?');
  return {
    protocol: null,
    hostname: null,
    port: null,
    pathname: query_at >= 0 ? rest.slice(0, query_at) : rest,
    search: query_at >= 0 ? rest.slice(query_at + 1) : null,
    hash: hash && hash.length > 1 ? hash : null,
  };
}

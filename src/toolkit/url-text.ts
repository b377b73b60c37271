import type { EnvOp, SharedEnvironment } from '../runtime/environment';
import { format_query, parse_query } from './query-text';
import { parse_url, type UrlRecord } from './url-record';
import { split_url, type UrlParts } from './url-parts';

declare module '../runtime/environment' {
  interface Operations {
    get_page_url: typeof get_page_url;
    /** The page's own address as a UrlRecord. */
    parse_page_url: typeof parse_page_url;
    append_url_query: typeof append_url_query;
    get_url_base: typeof get_url_base;
    /** The address with its path shortened by n segments, its query kept and its hash dropped. */
    get_url_dir: EnvOp<typeof get_url_dir>;
    /** The address with relative joined to its path, its query kept and its hash dropped. */
    resolve_url_path: EnvOp<typeof resolve_url_path>;
    set_url_query_param: typeof set_url_query_param;
    parse_url_hash_query: typeof parse_url_hash_query;
  }
}

/** The page's own address; inside a background worker, the worker's. */
export function get_page_url(): string {
  return globalThis.location.href;
}

export function parse_page_url(): UrlRecord {
  return parse_url(get_page_url());
}

/** url + "?" + the written map, or url unchanged when the map writes nothing. */
export function append_url_query(url: string, map: object): string {
  const query = format_query(map);
  return query ? url + '?' + query : url;
}

function origin_text(parts: UrlParts): string {
  let text = '';
  if (parts.protocol) text += parts.protocol + '//';
  if (parts.hostname) text += parts.hostname;
  if (parts.port) text += ':' + parts.port;
  return text;
}

function search_text(parts: UrlParts): string {
  return parts.search === null ? '' : '?' + parts.search;
}

/** Protocol, host, port and path of the address; its query and hash dropped. */
export function get_url_base(url: string): string {
  const parts = split_url(url);
  return origin_text(parts) + parts.pathname;
}

export function get_url_dir(env: SharedEnvironment, url: string, n: number): string {
  const parts = split_url(url);
  let path: string | undefined = parts.pathname;
  for (let step = 0; step < n && path !== undefined; step++) path = env.ops.get_parent_path(path);
  return origin_text(parts) + (path ?? '') + search_text(parts);
}

export function resolve_url_path(env: SharedEnvironment, url: string, relative: string): string {
  const parts = split_url(url);
  return origin_text(parts) + env.ops.join_path(parts.pathname, relative) + search_text(parts);
}

/** The address without its hash and with one query parameter set; trailing whitespace stays at the end. */
export function set_url_query_param(url: string, name: string, value: unknown): string {
  const map = parse_query(split_url(url).search) as Record<string, unknown>;
  map[name] = value;
  const trailing = /\s*$/.exec(url)![0];
  return append_url_query(get_url_base(url), map) + trailing;
}

/** The hash without "#" read as a query; an empty map without hash. */
export function parse_url_hash_query(url: string): Record<string, unknown> {
  const hash = split_url(url).hash;
  return hash ? parse_query(hash.slice(1)) : {};
}

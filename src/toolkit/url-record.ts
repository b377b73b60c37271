import { format_query, parse_query, type QueryMap } from './query-text';
import { split_url } from './url-parts';

declare module '../runtime/environment' {
  interface Operations {
    make_url_record: typeof make_url_record;
    parse_url: typeof parse_url;
    copy_url_record: typeof copy_url_record;
    set_url_param: typeof set_url_param;
    delete_url_param: typeof delete_url_param;
    get_url_param: typeof get_url_param;
    get_url_query: typeof get_url_query;
    format_url: typeof format_url;
  }
}

export type UrlQuery = QueryMap;

/** A parsed address whose query map code can read and change, then write back with `format_url`. */
export interface UrlRecord {
  /** Scheme with its colon ("https:"). */
  protocol: string | null;
  hostname: string | null;
  /** Host name and ":" + port, as parsed; not used further. */
  host?: string;
  port: string | null;
  pathname: string;
  query: UrlQuery;
  /** Fragment with its "#". */
  hash: string | null;
  /** The text the record was parsed from. */
  href?: string;
}

/** A maker of URL records: no parts, an empty path and a fresh empty query map, with the given fields copied over them. */
export function make_url_record(props?: Partial<UrlRecord>): () => UrlRecord {
  return () => ({ protocol: null, hostname: null, port: null, pathname: '', query: {}, hash: null, ...props });
}

export function parse_url(text: string): UrlRecord {
  const parts = split_url(text);
  return make_url_record({
    protocol: parts.protocol,
    hostname: parts.hostname,
    host: parts.host,
    port: parts.port,
    pathname: parts.pathname,
    query: parse_query(parts.search),
    hash: parts.hash,
    href: text,
  })();
}

/** The same address with a shallow copy of the query map; `host` is not copied. */
export function copy_url_record(record: UrlRecord): UrlRecord {
  return make_url_record({
    protocol: record.protocol,
    hostname: record.hostname,
    port: record.port,
    pathname: record.pathname,
    query: { ...record.query },
    hash: record.hash,
    href: record.href,
  })();
}

export function set_url_param(record: UrlRecord, name: string, value: unknown): UrlRecord {
  (record.query as Record<string, unknown>)[name] = value;
  return record;
}

export function delete_url_param(record: UrlRecord, name: string): void {
  delete record.query[name];
}

export function get_url_param(record: UrlRecord, name: string): unknown {
  return record.query[name];
}

/** A text's query parsed, or a record's own query map (not a copy). */
export function get_url_query(source: string | UrlRecord): UrlQuery {
  return typeof source === 'string' ? parse_url(source).query : source.query;
}

/** The record as an address; "?" and the query are written whenever the record has a query map, even an empty one. */
export function format_url(record: UrlRecord): string {
  let text = '';
  if (record.protocol) text += record.protocol + '//';
  if (record.hostname) text += record.hostname;
  if (record.port) text += ':' + record.port;
  if (record.pathname) text += record.pathname;
  if (record.query) text += '?' + format_query(record.query);
  if (record.hash) text += record.hash;
  return text;
}

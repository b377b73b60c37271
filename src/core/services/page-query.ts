import { parse_query } from '../../toolkit/query-text';

declare module '../../runtime/environment' {
  interface Operations {
    get_query_param: typeof get_query_param;
  }
}

/**
 * The named parameter of the current page address's query: a text, or a
 * record for nested names such as a[b]=1; unset when absent.
 */
export function get_query_param(name: string): unknown {
  const query = parse_query(new URL(location.href).search.slice(1));
  return Object.prototype.hasOwnProperty.call(query, name) ? query[name] : undefined;
}

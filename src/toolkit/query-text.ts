/** A query read into names: texts, lists, and maps for bracketed names. */
export interface QueryMap {
  [name: string]: undefined | string | QueryMap | (string | QueryMap)[];
}

/** How a written query encodes: RFC 1738 writes a space as "+", RFC 3986 as "%20". */
export type QueryForm = 'RFC3986' | 'RFC1738';

// What a server's addresses and forms may carry before the rest is cut off:
// pairs read, bracketed levels nested, and the highest list index; a larger
// index names a map entry, so "a[999999999]=x" cannot make a list that long.
const pair_limit = 1000;
const depth_limit = 5;
const index_limit = 20;

type Node = Record<string, unknown>;

const own = (value: object, key: PropertyKey) => Object.prototype.hasOwnProperty.call(value, key);
/** Names such as "__proto__", "constructor" or "toString": a pair that uses one is dropped whole. */
const on_prototype = (name: string) => own(Object.prototype, name);
const is_node = (value: unknown): value is Node => typeof value === 'object' && value !== null;

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The name's levels: its parent, then up to five bracketed segments, then the rest as one literal segment. */
function name_chain(name: string): string[] | undefined {
  const segments = /\[[^[\]]*]/g;
  const first = name.search(segments);
  const parent = first === -1 ? name : name.slice(0, first);
  const chain: string[] = [];
  if (parent) {
    if (on_prototype(parent)) return undefined;
    chain.push(parent);
  }
  let segment: RegExpExecArray | null;
  while ((segment = segments.exec(name)) && chain.length - (parent ? 1 : 0) < depth_limit) {
    if (on_prototype(segment[0].slice(1, -1))) return undefined;
    chain.push(segment[0]);
  }
  if (segment) chain.push('[' + name.slice(segment.index) + ']');
  return chain;
}

/** The value wrapped in one list or map for each level of the chain, innermost first. */
function nest(chain: string[], value: unknown): unknown {
  let leaf = value;
  for (let i = chain.length - 1; i >= 0; i--) {
    const level = chain[i];
    if (level === '[]') {
      leaf = ([] as unknown[]).concat(leaf);
      continue;
    }
    const key = level.startsWith('[') && level.endsWith(']') ? level.slice(1, -1) : level;
    const index = Number.parseInt(key, 10);
    if (key !== level && String(index) === key && index >= 0 && index <= index_limit) {
      const list: unknown[] = [];
      list[index] = leaf;
      leaf = list;
    } else {
      leaf = key === '__proto__' ? {} : { [key]: leaf };
    }
  }
  return leaf;
}

/** The source laid into the target: maps merge by key, lists by index, and two values of one name make a list. */
function merge(target: unknown, source: unknown): unknown {
  if (!source) return target;
  if (!is_node(source)) {
    if (Array.isArray(target)) target.push(source);
    else if (!is_node(target)) return [target, source];
    else if (!on_prototype(String(source))) target[String(source)] = true;
    return target;
  }
  if (!is_node(target)) return [target].concat(source);
  if (Array.isArray(target) && Array.isArray(source)) {
    source.forEach((item: unknown, i) => {
      if (!own(target, i)) target[i] = item;
      else if (is_node(target[i]) && is_node(item)) target[i] = merge(target[i], item);
      else target.push(item);
    });
    return target;
  }
  const into: Node = Array.isArray(target) ? Object.assign({}, target) : target;
  for (const key of Object.keys(source)) into[key] = own(into, key) ? merge(into[key], source[key]) : source[key];
  return into;
}

/** Lists without their gaps, at every level. */
function compact(value: unknown): unknown {
  if (!is_node(value)) return value;
  for (const key of Object.keys(value)) value[key] = compact(value[key]);
  return Array.isArray(value) ? value.filter((item) => item !== undefined) : value;
}

/**
 * Reads "a=1&b[c]=2&d[]=3": "+" and percent escapes decoded (a broken
 * escape is kept as it came), bracketed names nesting, "[]", indexes and
 * repeated names giving lists, and every name of the object prototype
 * dropped so nothing read can reach it.
 */
export function parse_query(text: string | null | undefined): QueryMap {
  const pairs: Node = Object.create(null) as Node;
  for (const part of text ? text.split('&', pair_limit) : []) {
    const bracket_equals = part.indexOf(']=');
    const at = bracket_equals === -1 ? part.indexOf('=') : bracket_equals + 1;
    const name = decode(at === -1 ? part : part.slice(0, at));
    const value = at === -1 ? '' : decode(part.slice(at + 1));
    pairs[name] = own(pairs, name) ? ([] as unknown[]).concat(pairs[name], value) : value;
  }
  let query: unknown = {};
  for (const name of Object.keys(pairs)) {
    const chain = name ? name_chain(name) : undefined;
    if (chain) query = merge(query, nest(chain, pairs[name]));
  }
  return compact(query) as QueryMap;
}

function encode(text: string, form: QueryForm): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    // A lone surrogate has no UTF-8 form: it is written as U+FFFD.
    encoded = encodeURIComponent(text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) => (unit.length === 2 ? unit : '\uFFFD')));
  }
  const kept = form === 'RFC1738' ? /[!'*]/g : /[!'()*]/g;
  encoded = encoded.replace(kept, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
  return form === 'RFC1738' ? encoded.replace(/%20/g, '+') : encoded;
}

function write_pairs(name: string, value: unknown, form: QueryForm, pairs: string[], open: Set<object>): void {
  if (value === undefined || typeof value === 'function') return;
  const leaf = value === null ? '' : value instanceof Date ? value.toISOString() : value;
  if (!is_node(leaf)) {
    pairs.push(encode(name, form) + '=' + encode(String(leaf), form));
    return;
  }
  if (open.has(leaf)) throw new RangeError('Cyclic object value');
  open.add(leaf);
  for (const key of Object.keys(leaf)) write_pairs(`${name}[${key}]`, leaf[key], form, pairs, open);
  open.delete(leaf);
}

/**
 * Writes a query map: percent-encoding after RFC 3986 unless RFC 1738 is
 * asked for, nested maps as bracketed names, lists as indexed bracketed
 * names, a null as an empty value and an unset entry not at all.
 */
export function format_query(query: object, form: QueryForm = 'RFC3986'): string {
  const pairs: string[] = [];
  const open = new Set<object>([query]);
  for (const key of Object.keys(query)) write_pairs(key, (query as Node)[key], form, pairs, open);
  return pairs.join('&');
}

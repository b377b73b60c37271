import type { SharedEnvironment } from '../../runtime/environment';

/** What a picture's address is made from: the record of its value, its document's "_id", its field and size. */
export interface ThumbnailSource {
  /** The record parsed from the last JSON value; empty after a path value. */
  image_record?: Record<string, unknown>;
  /** The "_id" of the last document applied. */
  doc_key?: unknown;
  field: string;
  /** The size word of thumbnail addresses. */
  thumb_size: string;
}

/** The record's "v" that makes its "id" the key. */
const id_version = 0.001;

/**
 * The picture's key: the record's "id" when its "v" is 0.001, else the first
 * truthy of its "_id", "id", "tid" and the document's "_id". A number is
 * its text; any other value that is not a text is no key.
 */
export function get_image_key(widget: ThumbnailSource): string | undefined {
  const record = widget.image_record ?? {};
  const key = record['v'] === id_version ? record['id'] : record['_id'] || record['id'] || record['tid'] || widget.doc_key;
  if (typeof key === 'number') return String(key);
  return typeof key === 'string' && key !== '' ? key : undefined;
}

/** Each part becomes one path segment; an empty, "." or ".." part would leave its place in the path, so it makes no address. */
function encode_segments(parts: unknown[]): string | undefined {
  const segments: string[] = [];
  for (const part of parts) {
    if (typeof part !== 'string' || part === '' || part === '.' || part === '..') return undefined;
    segments.push(encodeURIComponent(part));
  }
  return '/' + segments.join('/');
}

function on_server(env: SharedEnvironment, path: string): string {
  return env.ops.resolve_url_path(env.ops.get_http_base_url(env.ops.get_current_app()), path);
}

/** Under the application's code and the field: /thumb/<app>/avatar/<size>/<key><extension>. */
export function make_fallback_thumbnail_url(env: SharedEnvironment, widget: ThumbnailSource, key: string, extension: string): string | undefined {
  const path = encode_segments(['thumb', env.ops.get_app_code(), widget.field, widget.thumb_size, key]);
  return path && on_server(env, path + extension);
}

/**
 * The thumbnail of the picture's key: a key "store:name" is /thumb/<store>/<name>,
 * with the size after it for the store "MU3"; any other key goes to the
 * fallback address. No key, or a part that is no path segment, gives no address.
 */
export function make_thumbnail_url(env: SharedEnvironment, widget: ThumbnailSource, extension: string): string | undefined {
  const key = get_image_key(widget);
  if (key === undefined) return undefined;
  const parts = key.split(':');
  if (parts.length !== 2) {
    const fallback = make_fallback_thumbnail_url(env, widget, key, extension);
    return fallback && fallback + '?x=002';
  }
  const [store, name] = parts;
  const path = encode_segments(store === 'MU3' ? ['thumb', store, name, widget.thumb_size] : ['thumb', store, name]);
  return path && on_server(env, path + extension) + '?x=001';
}

/**
 * A path value names a picture on the server: it stays a path there, so one
 * with a scheme, "//", "\" or a dot segment gives no address.
 */
export function make_path_picture_url(env: SharedEnvironment, path: string, extension: string): string | undefined {
  if (/^[a-z][a-z\d+.-]*:/i.test(path) || path.includes('//') || path.includes('\\')) return undefined;
  const segments = path.split('/');
  if (segments.some((segment) => segment === '.' || segment === '..')) return undefined;
  return on_server(env, segments.map(encodeURIComponent).join('/') + extension);
}

import { basename, dirname, join, resolve } from 'pathe';

declare module '../../runtime/environment' {
  interface Operations {
    get_base_name: typeof get_base_name;
    get_file_stem: typeof get_file_stem;
    join_path: typeof join_path;
    resolve_path: typeof resolve_path;
    get_parent_path: typeof get_parent_path;
  }
}

// A page has no current directory: relative paths are taken from the root.
const current_directory = '/';

export function get_base_name(path: string): string {
  return basename(path);
}

/** The base name without its last extension: a.b.png gives a.b, logo gives logo, .png gives an empty text. */
export function get_file_stem(path: string): string {
  const parts = get_base_name(path).split('.');
  if (parts.length >= 2) parts.pop();
  return parts.join('.');
}

export function join_path(a: string, b: string): string {
  return join(a, b);
}

export function resolve_path(path: string): string {
  return resolve(current_directory, path);
}

/** The directory part of the path: /a/b gives /a, /a gives "/", "/" gives nothing. */
export function get_parent_path(path: string): string | undefined {
  const absolute = path.startsWith('/') ? path : resolve_path(path);
  if (absolute === '/') return undefined;
  return dirname(absolute);
}

import type { Callback, ErrorFn } from '../../runtime/types';

declare module '../../runtime/environment' {
  interface Operations {
    read_local_value: typeof read_local_value;
    save_persistent_value: typeof save_persistent_value;
    /** The cookie of that name as it was saved; empty when there is none or it cannot be decoded. */
    read_persistent_value: typeof read_persistent_value;
  }
}

/** on_ok(the local-storage entry read as JSON), or on_ok() when it is absent, empty or not JSON; on_error is never called. */
export function read_local_value(_on_error: ErrorFn, on_ok: Callback, key: string): void {
  let value: unknown;
  try {
    const text = localStorage.getItem(key);
    if (text) value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  on_ok(value);
}

export interface CookieOptions {
  /** Lifetime in days. */
  expires?: number;
  path?: string;
}

/** Keeps a value in the page's cookie store under the name; over https only for https. */
export function save_persistent_value(name: string, value: unknown, options: CookieOptions = {}): void {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  const parts = [`${encodeURIComponent(name)}=${encodeURIComponent(text)}`, `path=${options.path ?? '/'}`, 'SameSite=Lax'];
  if (options.expires !== undefined) {
    parts.push(`expires=${new Date(Date.now() + options.expires * 864e5).toUTCString()}`);
  }
  if (location.protocol === 'https:') parts.push('Secure');
  document.cookie = parts.join('; ');
}

export function read_persistent_value(name: string): string {
  const key = encodeURIComponent(name) + '=';
  const entry = document.cookie.split('; ').find((part) => part.startsWith(key));
  try {
    return entry ? decodeURIComponent(entry.slice(key.length)) : '';
  } catch {
    return '';
  }
}

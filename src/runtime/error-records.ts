declare module './environment' {
  interface Operations {
    make_error_record: typeof make_error_record;
    make_blank_record: typeof make_blank_record;
    is_error_record: typeof is_error_record;
    is_ok: typeof is_ok;
  }
}

/** An error message travelling as an ordinary result. */
export interface ErrorRecord {
  key: 'error';
  data: unknown;
}

export function make_error_record<R extends object>(record: R, data: unknown): R & ErrorRecord {
  return Object.assign(record, { key: 'error' as const, data });
}

/** A new empty record; any arguments are ignored. */
export function make_blank_record(..._ignored: unknown[]): Record<string, unknown> {
  return {};
}

export function is_error_record(value: object): value is ErrorRecord {
  const record = value as { error?: unknown; key?: unknown };
  return !record.error && record.key === 'error';
}

/** True unless the result is an `ErrorRecord`. */
export function is_ok(result: unknown): boolean {
  return !result || !is_error_record(result);
}

import { is_array, is_plain_object } from './type-checks';

declare module './environment' {
  interface Operations {
    merge: typeof merge;
    merge_missing: typeof merge_missing;
    assign: typeof assign;
    assign_missing: typeof assign_missing;
    assign_checked: typeof assign_checked;
    copy_shallow: typeof copy_shallow;
  }
}

type AnyRecord = Record<string, unknown>;

/** A source record carrying this key set to a truthy value is refused by `assign_checked`. */
export const no_merge_marker = Symbol('no_merge');

function merge_keys(work: AnyRecord, source: AnyRecord, deep: boolean, keep_present: boolean): AnyRecord {
  for (const key in source) {
    // Merged data often comes from the server: writing this key would swap the target's prototype.
    // "constructor" and "prototype" are plain data here, since a deep merge never descends into a function.
    if (key === '__proto__') continue;
    const value = source[key];
    if (value === work) continue;
    if (deep && (is_plain_object(value) || is_array(value))) {
      const old = work[key];
      const destination = is_array(value)
        ? is_array(old) ? old : []
        : is_plain_object(old) ? old : {};
      work[key] = merge_keys(destination as AnyRecord, value as AnyRecord, deep, keep_present);
    } else if (!keep_present || !(key in work)) {
      work[key] = value;
    }
  }
  return work;
}

type Target = object | null | undefined | false;
type Source = object | null | undefined;

/** Copies the source's keys into the target (a new record when the target is falsy), overwriting; deep merges nested records and lists. */
export function merge<T extends Target, S extends Source>(target: T, source: S, deep?: boolean): Exclude<T, null | undefined | false> & NonNullable<S> {
  const work = (target || {}) as AnyRecord;
  if (source == null) return work as Exclude<T, null | undefined | false> & NonNullable<S>;
  return merge_keys(work, source as AnyRecord, deep === true, false) as Exclude<T, null | undefined | false> & NonNullable<S>;
}

/** As `merge`, but a key already present in the target keeps its value. */
export function merge_missing<T extends Target, S extends Source>(target: T, source: S, deep?: boolean): Exclude<T, null | undefined | false> & NonNullable<S> {
  const work = (target || {}) as AnyRecord;
  if (source == null) return work as Exclude<T, null | undefined | false> & NonNullable<S>;
  return merge_keys(work, source as AnyRecord, deep === true, true) as Exclude<T, null | undefined | false> & NonNullable<S>;
}

/** Shallow `merge`: every enumerable key of the source, inherited ones included, overwrites. */
export function assign<T extends Target, S extends Source>(target: T, source: S): Exclude<T, null | undefined | false> & NonNullable<S> {
  return merge(target, source, false);
}

/** Shallow `merge_missing`. */
export function assign_missing<T extends Target, S extends Source>(target: T, source: S): Exclude<T, null | undefined | false> & NonNullable<S> {
  return merge_missing(target, source, false);
}

/** `assign` that refuses a source carrying the no-merge marker with "zb1"; an absent source copies nothing. */
export function assign_checked<T extends Target, S extends Source>(target: T, source: S): Exclude<T, null | undefined | false> & NonNullable<S> {
  if (source && (source as { [no_merge_marker]?: unknown })[no_merge_marker]) throw new Error('zb1');
  return assign(target, source ?? {}) as Exclude<T, null | undefined | false> & NonNullable<S>;
}

/** A new record with the record's keys and values; a falsy argument is returned unchanged. */
export function copy_shallow<T>(record: T): T {
  return record ? (assign({}, record as object) as T) : record;
}

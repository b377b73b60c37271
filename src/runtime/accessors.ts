declare module './environment' {
  interface Operations {
    get_or_default: typeof get_or_default;
    get_or_other_key: typeof get_or_other_key;
    set_default: typeof set_default;
    ensure_object: typeof ensure_object;
    take_property: typeof take_property;
    for_each_key: typeof for_each_key;
  }
}

/** The record's value under the key unless it is absent, else the default. */
export function get_or_default<R extends object, K extends keyof R, D>(
  record: R,
  key: K,
  fallback: D,
): Exclude<R[K], undefined> | D {
  const value = record[key];
  return value === undefined ? fallback : (value as Exclude<R[K], undefined>);
}

/** The value under the key unless it is absent (null counts as present), else the value under the other key. */
export function get_or_other_key<R extends object, K extends keyof R, O extends keyof R>(
  record: R,
  key: K,
  other_key: O,
): Exclude<R[K], undefined> | R[O] {
  const value = record[key];
  return value === undefined ? record[other_key] : (value as Exclude<R[K], undefined>);
}

/** Stores the value under the key when its value is absent; returns what is under the key then. */
export function set_default<R extends object, K extends keyof R>(record: R, key: K, value: R[K]): R[K] {
  if (record[key] === undefined) record[key] = value;
  return record[key];
}

/** The value under the key, a new empty record stored there first when it is absent. */
export function ensure_object<R extends object, K extends keyof R>(record: R, key: K): NonNullable<R[K]> {
  if (record[key] === undefined) record[key] = {} as R[K];
  return record[key] as NonNullable<R[K]>;
}

/** The value under the key, removed from the record. */
export function take_property<R extends object, K extends keyof R>(record: R, key: K): R[K] {
  const value = record[key];
  Reflect.deleteProperty(record, key);
  return value;
}

/** Calls fn(value, key) for every enumerable key, inherited ones included, in enumeration order. */
export function for_each_key<R extends object>(record: R, fn: (value: R[keyof R], key: string) => void): R {
  for (const key in record) fn(record[key], key);
  return record;
}

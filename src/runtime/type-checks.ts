declare module './environment' {
  interface Operations {
    get_type_name: typeof get_type_name;
    is_array: typeof is_array;
    is_plain_object: typeof is_plain_object;
  }
}

/** Built-in class tag of a value -> its lower-case type name. */
export const type_name_table: Readonly<Record<string, string>> = Object.fromEntries(
  'Boolean Number String Function Array Date RegExp Object'
    .split(' ')
    .map((name) => [`[object ${name}]`, name.toLowerCase()]),
);

/** "null", "undefined", or the type name of the value's class tag ("object" for any other tag). */
export function get_type_name(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  return type_name_table[Object.prototype.toString.call(value)] ?? 'object';
}

export function is_array(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/**
 * True only for a plain record: not an element, not the page's global object,
 * not an instance of a class, and with no inherited enumerable keys.
 */
export function is_plain_object(value: unknown): value is Record<string, unknown> {
  if (!value || get_type_name(value) !== 'object') return false;
  const record = value as Record<string, unknown>;
  if (record.nodeType || record.setInterval === globalThis.setInterval) return false;
  const made_by = record.constructor as { prototype?: object } | undefined;
  if (
    made_by &&
    !Object.hasOwn(record, 'constructor') &&
    !(made_by.prototype && Object.hasOwn(made_by.prototype, 'isPrototypeOf'))
  ) {
    return false;
  }
  // Own keys enumerate before inherited ones, so the last key tells whether any is inherited.
  let last: string | undefined;
  for (const key in record) last = key;
  return last === undefined || Object.hasOwn(record, last);
}

import { is_array } from './type-checks';

declare module './environment' {
  interface Operations {
    inspect_value: typeof inspect_value;
    dump_value: typeof dump_value;
  }
}

export interface InspectOptions {
  /** Nesting levels shown in full; 1 when missing or 0. */
  depth?: number;
  /** Name of a console method (for example "error") the text is also written through. */
  log?: string;
}

/** A readable dump of a value; a number option n stands for {depth: n}; no options means the defaults. */
export function inspect_value(value: unknown, options?: InspectOptions | number): string {
  const settings = typeof options === 'number' ? { depth: options } : (options ?? {});
  const text = dump_value(value, 0, settings.depth || 1);
  const method = settings.log === undefined ? undefined : (console as unknown as Record<string, unknown>)[settings.log];
  if (typeof method === 'function') method.call(console, text);
  return text;
}

/** Dumps a value at a nesting level; records and lists deeper than max_level show only their key names. */
export function dump_value(value: unknown, level: number, max_level: number): string {
  if (typeof level !== 'number') throw new Error('EINSP00065');
  if (typeof max_level !== 'number') throw new Error('EINSP00066');
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'function') return value.toString();
  if (value instanceof RegExp) return String(value);
  const record = value as Record<string, unknown>;
  if (level > max_level) return `{${JSON.stringify(Object.keys(record))}}`;
  const indent = '  '.repeat(level);
  if (is_array(value)) {
    const items = value.map((item) => `${dump_value(item, level + 1, max_level)},`).join('');
    return `(${value.length})[\n${indent}  ${items}\n${indent}]`;
  }
  let text = '{\n';
  for (const key in record) text += `${indent}  ${key}: ${dump_value(record[key], level + 1, max_level)}\n`;
  return `${text}${indent}}`;
}

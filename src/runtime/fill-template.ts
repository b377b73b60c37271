declare module './environment' {
  interface Operations {
    fill_template: typeof fill_template;
  }
}

const placeholder_pattern = /\$\{\s*([\w.]+)\s*\}/g;

/**
 * Fills every "${name}" placeholder of a text. A text or a list argument is
 * consumed one item per placeholder in order of appearance, a function is
 * asked for each name, and a record gives its entry under the name, where a
 * dotted name is one key. Missing values give the empty text.
 */
export function fill_template(text: string, args?: unknown): string {
  if (typeof args === 'function') {
    const lookup = args as (name: string) => unknown;
    return text.replace(placeholder_pattern, (_match, name: string) => String(lookup(name)));
  }
  if (typeof args === 'string' || Array.isArray(args)) {
    const items: readonly unknown[] = typeof args === 'string' ? [args] : args;
    let index = 0;
    return text.replace(placeholder_pattern, () => text_of(items[index++]));
  }
  const record = (args || {}) as Record<string, unknown>;
  return text.replace(placeholder_pattern, (_match, name: string) => text_of(record[name]));
}

function text_of(value: unknown): string {
  return value === undefined ? '' : String(value);
}

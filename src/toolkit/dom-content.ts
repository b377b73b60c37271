import type { EnvOp, SharedEnvironment } from '../runtime/environment';

declare module '../runtime/environment' {
  interface Operations {
    /** Writes the value as text: converted to text (absent and null by their names) and HTML-escaped. */
    set_text: EnvOp<typeof set_text>;
    set_attribute: typeof set_attribute;
    apply_style: typeof apply_style;
    add_classes: typeof add_classes;
    has_class: typeof has_class;
    for_each_class_name: typeof for_each_class_name;
    for_each_part_name: typeof for_each_part_name;
    set_element_data: typeof set_element_data;
  }
}

export type StyleMap = Record<string, string | number | null | undefined>;

export function set_text(env: SharedEnvironment, element: Element, value: unknown): void {
  element.innerHTML = env.records.shared_services.html_escaper.escape(String(value));
}

export function set_attribute<E extends Element>(element: E, name: string, value: unknown): E {
  element.setAttribute(name, String(value));
  return element;
}

/** Sets inline style properties by their CSS names ("background-color"); nothing for an absent map. */
export function apply_style<E extends Element>(element: E, style: StyleMap | null | undefined): E {
  if (!style) return element;
  const declarations = (element as unknown as ElementCSSInlineStyle).style;
  for (const name in style) declarations.setProperty(name, style[name] == null ? '' : String(style[name]));
  return element;
}

export function add_classes(element: Element, text: string | null | undefined): void {
  if (!text) return;
  for (const name of text.split(' ')) if (name) element.classList.add(name);
}

/** False for anything that is not an element (documents, windows, plain records). */
export function has_class(element: unknown, name: string): boolean {
  return element instanceof Element && element.classList.contains(name);
}

export function for_each_class_name(element: Element, fn: (name: string, index: number) => void): void {
  Array.from(element.classList).forEach((name, index) => fn(name, index));
}

const part_class = /^px-([\w-]*)$/;

/** Lists the NAMEs of the element's "px-" + NAME classes first, so fn may change the class list. */
export function for_each_part_name(
  element: Element,
  fn: (name: string, index: number, names: string[]) => void,
): void {
  const names: string[] = [];
  for (const name of Array.from(element.classList)) {
    const match = part_class.exec(name);
    if (match) names.push(match[1]);
  }
  names.forEach((name, index) => fn(name, index, names));
}

/** Writes each entry as a data attribute: texts as they are, other values as JSON, absent ones not at all. */
export function set_element_data(element: HTMLElement, map: Record<string, unknown> | null | undefined): void {
  if (!map) return;
  for (const key in map) {
    const value = map[key];
    if (value === undefined) continue;
    // As an attribute, not through dataset: browsers refuse dataset names with "-".
    element.setAttribute('data-' + key, typeof value === 'string' ? value : JSON.stringify(value));
  }
}

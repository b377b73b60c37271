import { add_classes } from './dom-content';

declare module '../runtime/environment' {
  interface Operations {
    create_element: typeof create_element;
    create_element_with_attrs: typeof create_element_with_attrs;
    create_markup_span: typeof create_markup_span;
    append_markup_span: typeof append_markup_span;
    append_path_label: typeof append_path_label;
    append_markup: typeof append_markup;
    insert_before: typeof insert_before;
    insert_after: typeof insert_after;
    replace_element: typeof replace_element;
    prepend_child: typeof prepend_child;
    remove_element: typeof remove_element;
    clear_element: typeof clear_element;
    for_each_child_node: typeof for_each_child_node;
  }
}

/** A new element from "tag" or "tag.class.class". */
export function create_element(tag_and_classes: string): HTMLElement {
  const [tag, ...classes] = String(tag_and_classes ?? '').split('.');
  if (!tag) throw new Error('create_element: no tag in "' + tag_and_classes + '"');
  const element = document.createElement(tag);
  for (const name of classes) add_classes(element, name);
  return element;
}

export function create_element_with_attrs(tag: string, attrs: Record<string, unknown>): HTMLElement {
  const element = create_element(tag);
  for (const name in attrs) element.setAttribute(name, String(attrs[name]));
  return element;
}

/** A span holding the markup unescaped: for the app's own markup only, never for text from the server or the user. */
export function create_markup_span(markup: string): HTMLSpanElement {
  const span = document.createElement('span');
  span.innerHTML = markup;
  return span;
}

/** Appends a span holding the markup unescaped: for the app's own markup only, never for text from the server or the user. */
export function append_markup_span(element: Element, markup: string): HTMLSpanElement {
  return element.appendChild(create_markup_span(markup));
}

/** Appends a span labelled "u_" and the path's meaningful segments in lower case ("raw_count/Bso" gives u_raw_count_bso). */
export function append_path_label(element: Element, path: string): HTMLSpanElement {
  const segments = path.split('/');
  if (segments[0] === '') segments.shift();
  while (segments[0] === 'cor_man') segments.shift();
  const last = segments[segments.length - 1];
  if (last === 'Uwo' || last === 'Pwo' || last === 'Bole') segments.pop();
  const span = document.createElement('span');
  span.textContent = 'u_' + segments.join('_').toLowerCase();
  return element.appendChild(span);
}

/** Moves the top-level nodes of the markup into element in order: for the app's own markup only, never for text from the server or the user. */
export function append_markup(element: Element, markup: string): void {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  element.append(...Array.from(holder.childNodes));
}

export function insert_before(reference: Node, element: Node): void {
  reference.parentNode!.insertBefore(element, reference);
}

export function insert_after(reference: Node, element: Node): void {
  reference.parentNode!.insertBefore(element, reference.nextSibling);
}

export function replace_element(old: Node, replacement: Node): void {
  old.parentNode!.replaceChild(replacement, old);
}

export function prepend_child(parent: Node, element: Node): void {
  parent.insertBefore(element, parent.firstChild);
}

export function remove_element(element: Node): void {
  element.parentNode?.removeChild(element);
}

export function clear_element(element: Node): void {
  while (element.firstChild) element.removeChild(element.firstChild);
}

/** fn(child, index) for each child present at the start; fn must not move the children. */
export function for_each_child_node(element: Node, fn: (child: ChildNode, index: number) => void): void {
  const children = element.childNodes;
  const count = children.length;
  for (let index = 0; index < count; index++) fn(children[index], index);
}

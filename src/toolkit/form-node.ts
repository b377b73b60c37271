import { parse_query, type QueryMap } from './query-text';
import type { EnvOp, SharedEnvironment } from '../runtime/environment';
import type { Callback } from '../runtime/types';
import { make_current_app_reporter } from './current-app-reporter';
import { make_kind_maker } from './element-kinds';
import { mount_element_node } from './element-mount';
import type { MountCtx, ViewNode } from './view-node';

declare module '../runtime/environment' {
  interface Operations {
    /** Adds a "submit" listener, called as listener(next, values) with the form's fields as a values map. */
    on_form_submit: EnvOp<typeof on_form_submit>;
  }
}

/** A node of the form kind: its listeners hold those of its "submit" event. */
export type FormNode = ViewNode;
export type FormValues = QueryMap;
export type FormSubmitListener = (next: Callback, values: FormValues) => void;

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

function field_value(field: Field): string | undefined {
  if (field instanceof HTMLTextAreaElement) return field.value;
  if (field instanceof HTMLSelectElement) {
    return field.selectedIndex < 0 ? undefined : field.options[field.selectedIndex].value;
  }
  const type = (field.getAttribute('type') ?? '').toLowerCase();
  if (type === 'submit') return undefined;
  if ((type === 'checkbox' || type === 'radio') && !field.checked) return undefined;
  return field.value;
}

/**
 * The form's fields as a values map: inputs, then selects, then textareas,
 * each group in document order; bracketed names nest ("data[title]" lands
 * under data) and a repeated name gives a list.
 */
export function collect_form_values(form: Element): FormValues {
  const fields = ['input', 'select', 'textarea'].flatMap((tag) => Array.from(form.getElementsByTagName(tag))) as Field[];
  const pairs: string[] = [];
  for (const field of fields) {
    const value = field_value(field);
    const name = encodeURIComponent(field.getAttribute('name') ?? '');
    if (value === undefined || name === '') continue;
    pairs.push(name + '=' + encodeURIComponent(value));
  }
  return parse_query(pairs.join('&'));
}

export const make_form_node = make_kind_maker('form');

/** The element mount, then a "submit" listener that emits the values on the node; the outcome goes to the current app. */
export function mount_form_node(
  env: SharedEnvironment,
  node: FormNode,
  parent_element: HTMLElement,
  ctx?: MountCtx,
): FormNode {
  mount_element_node(env, node, parent_element, ctx);
  node.element!.addEventListener('submit', (event) => {
    event.preventDefault();
    const values = collect_form_values(node.element!);
    env.ops.emit_event_async(node, 'submit', make_current_app_reporter(env), values);
  });
  return node;
}

export function on_form_submit(env: SharedEnvironment, form_node: FormNode, listener: FormSubmitListener): void {
  env.ops.on_event(form_node, 'submit', listener);
}

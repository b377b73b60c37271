import { parse_query } from '../../toolkit/query-text';
import type { SharedEnvironment } from '../../runtime/environment';
import type { FormAction } from './form-types';

type Values = Record<string, unknown>;

/**
 * Parses "name=value" pairs into a record, bracketed names nesting. Keys of
 * the record prototype ("__proto__", "constructor", "toString" …) are
 * dropped, so typed names can never reach the prototype of what is built.
 */
function parse_pairs(pairs: string[]): Values {
  return parse_query(pairs.join('&'));
}

/** One encoded pair: "&", "=", "%" and "+" in a name or a value arrive as typed. */
function pair(name: string, value: string): string {
  return encodeURIComponent(name) + '=' + encodeURIComponent(value);
}

function input_name(input: Element): string {
  return input.getAttribute('name') ?? input.getAttribute('id') ?? '';
}

/** The inputs the elements of the class stand for, in the container "bodier" and the container itself. */
function class_inputs(env: SharedEnvironment, class_name: string): HTMLInputElement[] {
  const bodier = env.ops.get_bodier_element();
  const marked = Array.from(bodier.getElementsByClassName(class_name));
  if (bodier.classList.contains(class_name)) marked.unshift(bodier);
  return marked.flatMap((element) => {
    if (element.tagName === 'INPUT') return [element as HTMLInputElement];
    if (element.tagName === 'TEXTAREA') throw new Error('z22k');
    return Array.from(element.getElementsByTagName('input'));
  });
}

const unsent_types = new Set(['submit', 'button', 'reset', 'file', 'image']);
const sent_tags = new Set(['INPUT', 'SELECT', 'TEXTAREA']);

/** The form's successful fields as pairs, in document order: named, enabled inputs, selects and text areas, checked when they are boxes. */
function form_pairs(form: HTMLFormElement): string[] {
  const pairs: string[] = [];
  for (const field of Array.from(form.elements) as (HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement)[]) {
    const name = field.getAttribute('name');
    if (!name || field.disabled || !sent_tags.has(field.tagName)) continue;
    if (field instanceof HTMLSelectElement) {
      for (const option of Array.from(field.selectedOptions)) pairs.push(pair(name, option.value));
      continue;
    }
    const type = (field.getAttribute('type') ?? '').toLowerCase();
    if (unsent_types.has(type) || ((type === 'checkbox' || type === 'radio') && !(field as HTMLInputElement).checked)) continue;
    pairs.push(pair(name, field.value));
  }
  return pairs;
}

/** The element's own values: its "json" record, extended by the fields of its "rel" class or of its form. */
function element_values(env: SharedEnvironment, element: HTMLElement): Values {
  const json_text = element.getAttribute('json');
  const json = json_text === null ? undefined : (JSON.parse(json_text) as Values);
  const rel = element.getAttribute('rel');
  let fields: Values | undefined;
  if (rel) {
    fields = parse_pairs(class_inputs(env, rel).map((input) => pair(input_name(input), input.value)));
  } else if (element instanceof HTMLInputElement && element.type === 'submit' && element.form) {
    fields = parse_pairs(form_pairs(element.form));
  }
  if (fields) return env.ops.merge(json ?? {}, fields);
  return json ?? {};
}

/** The values of the elements of the class, as "name=value" pairs. */
function for_values(class_name: string): Values {
  const pairs = Array.from(document.getElementsByClassName(class_name), (element) =>
    pair(element.getAttribute('name') ?? '', String((element as HTMLInputElement).value ?? '')));
  return parse_pairs(pairs);
}

/**
 * The data of one submit: the action data, then every key it lacks from the
 * element's values, the "for" values under them (never overwriting) and the
 * extra data over both.
 */
export function collect_form_data(env: SharedEnvironment, action: FormAction): Values {
  const base: Values = { ...action.action_data };
  const element = action.element!;
  const collected = element_values(env, element);
  const for_class = element.getAttribute('for');
  if (for_class) env.ops.merge_missing(collected, for_values(for_class), true);
  if (action.extra_data) env.ops.merge(collected, action.extra_data);
  return env.ops.assign_missing(base, env.ops.assign_checked({}, collected));
}

import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import { begin_mount, take_parent_override } from '../element-mount';
import { define_node_maker, type MountCtx, type ViewNode } from '../view-node';
import { owned_by } from './widget-parts';

declare module '../../runtime/environment' {
  interface Operations {
    make_selector_node: typeof make_selector_node;
    /** Tappable option rows over a hidden input of `name`; a tap runs the "submit" listeners before it chooses. */
    mount_selector_node: EnvOp<typeof mount_selector_node>;
    /** Chooses the rows whose value equals the value (loosely: 1 and "1" match). */
    trigger_selector_check: EnvOp<typeof trigger_selector_check>;
    check_selector_value: EnvOp<typeof check_selector_value>;
    /** Adds fn(next, value) as a "submit" listener: next(error) refuses the choice. */
    on_selector_submit: EnvOp<typeof on_selector_submit>;
    clear_selector_submit: EnvOp<typeof clear_selector_submit>;
    /** Drops every listener of the event. */
    remove_event_listeners: EnvOp<typeof remove_event_listeners>;
  }
}

export type OptionValue = string | number;

export interface SelectorNode extends ViewNode {
  name?: string;
  options: OptionValue[];
  labels?: Record<string, string | undefined>;
  inline?: boolean | number;
  value_input?: ViewNode;
}

export const make_selector_node = define_node_maker<SelectorNode>(() => ({ options: [], slot_list: [], slot_map: {} }), () => {});

const row_height = 46;

// The value a selector is choosing at the moment.
const being_chosen = new WeakMap<SelectorNode, OptionValue>();

export function remove_event_listeners(env: SharedEnvironment, target: object, event: string): void {
  env.ops.get_listener_table(target).delete(event);
}

export function check_selector_value(env: SharedEnvironment, selector: SelectorNode, value: unknown): void {
  env.ops.emit_event(selector, 'check', value);
}

export function trigger_selector_check(env: SharedEnvironment, selector: SelectorNode, value: unknown): void {
  check_selector_value(env, selector, value);
}

export function on_selector_submit(env: SharedEnvironment, selector: SelectorNode, fn: (next: Callback, value: OptionValue) => void): void {
  env.ops.on_event(selector, 'submit', fn);
}

export function clear_selector_submit(env: SharedEnvironment, selector: SelectorNode): void {
  remove_event_listeners(env, selector, 'submit');
}

/** The shown text of an option: its label, or the value itself when the label is missing or empty. */
function option_label(selector: SelectorNode, value: OptionValue): string {
  // Only the map's own entries: an option named "constructor" must not pick up what every record inherits.
  const labels = selector.labels;
  const label = labels && Object.hasOwn(labels, String(value)) ? labels[String(value)] : undefined;
  return label ? label : String(value);
}

function mount_option(env: SharedEnvironment, selector: SelectorNode, value: OptionValue, list_element: HTMLElement): void {
  const escape = (text: string) => env.records.shared_services.html_escaper.escape(text);
  // Rows of an equal value are chosen together: a row keeps its mark while one of its own value is being chosen.
  // A marked row already listens for the next change, so choosing its value again adds no second listener.
  let marked = false;
  const drop_mark_on_change = (row: HTMLElement) => {
    env.ops.once_event(selector, 'changing', () => {
      if (being_chosen.get(selector) == value) drop_mark_on_change(row);
      else {
        marked = false;
        row.classList.remove('selected');
      }
    });
  };
  const choose = (row: HTMLElement) => {
    being_chosen.set(selector, value);
    env.ops.emit_event(selector, 'changing', null);
    if (!marked) {
      marked = true;
      drop_mark_on_change(row);
    }
    row.classList.add('selected');
    (selector.value_input!.element as HTMLInputElement).value = String(value);
  };
  const row = env.ops.make_template_node({
    text: 'lit',
    params: { margin_top: '1px', tall: row_height, text: escape(option_label(selector, value)) },
    ...owned_by(selector),
    build_hook: (_node: ViewNode, slot_element: HTMLElement) => {
      const row_element = slot_element.closest<HTMLElement>('.s-58be1') ?? slot_element;
      row_element.classList.add('item');
      // Loose equality on purpose: a value read from the server as text matches its number.
       
      env.ops.on_event(selector, 'check', (wanted: unknown) => wanted == value && choose(row_element));
      env.ops.bind_click_action(row_element, (callback) => {
        env.ops.emit_event_async(selector, 'submit', (error: unknown) => {
          if (error) {
            callback(error);
            return;
          }
          check_selector_value(env, selector, value);
          callback(null);
        }, value);
      });
    },
  })();
  env.ops.append_child(selector, row);
  env.ops.mount_template_node(row, list_element);
}

export function mount_selector_node(env: SharedEnvironment, selector: SelectorNode, parent_element: HTMLElement, ctx?: MountCtx): SelectorNode {
  begin_mount(env, selector, parent_element);
  const escape = (text: string) => env.records.shared_services.html_escaper.escape(text);
  const list = env.ops.make_template_node({
    text: 'sun/selector',
    params: { name: escape(selector.name ?? '') },
    ...owned_by(selector, take_parent_override(ctx, selector)),
    build_hook: (_node: ViewNode, element: HTMLElement) => {
      if (selector.inline) element.classList.add('inline');
      const input = env.ops.make_input_node({ attrs: { type: 'hidden', name: selector.name }, ...owned_by(selector) })();
      selector.value_input = input;
      env.ops.mount_input_node(input, element);
      selector.build_hook?.(selector, element);
      for (const value of selector.options) mount_option(env, selector, value, element);
    },
  })();
  selector.inner_root = list;
  env.ops.mount_template_node(list, parent_element);
  selector.element = list.element;
  return selector;
}

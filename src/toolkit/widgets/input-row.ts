/*
 * Builds a labelled input inside a div and ties it to its row node. Both mount functions share one
 * routine, which differs for a password row only in the input's type and class. The div's build
 * hook makes label, input and marker in that order; the kit script, the input's style, the focus
 * timers and the focus event follow once the elements exist. The input node kept on the row is the
 * way to the DOM element for the value reader and the focus helper, so both do nothing until the
 * row is mounted.
 */
import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import { begin_mount, take_parent_override } from '../element-mount';
import { define_node_maker, give_fresh_slots, type MountCtx, type NodeMaker, type ViewNode } from '../view-node';
import { kit_script_urls } from '../kit/kit-scripts';
import { get_page_kit } from '../page-kit';
import { owned_by, palette_host } from './widget-parts';

declare module '../../runtime/environment' {
  interface Operations {
    make_input_row_node: typeof make_input_row_node;
    /** A kit input row: a label and a text input; a focus on the input emits "focus" on the row. */
    mount_input_row_node: EnvOp<typeof mount_input_row_node>;
    make_password_row_node: typeof make_password_row_node;
    /** The input row's twin whose input is always of type "password". */
    mount_password_row_node: EnvOp<typeof mount_password_row_node>;
    get_input_row_value: typeof get_input_row_value;
    focus_input_row: typeof focus_input_row;
  }
}

/** A labelled input of the sign-in and registration forms. */
export interface InputRow extends ViewNode {
  label?: string;
  value?: string;
  type?: string;
  /**
   * Wins over autofocus when both are set, and selects the content besides focusing.
   */
  autoselect?: boolean | number;
  autofocus?: boolean | number;
  ui?: unknown;
  input?: ViewNode;
}

const row_defaults = (): InputRow => ({ name: '', value: '', placeholder: '请输入', type: 'text' });

export const make_input_row_node: (props?: Partial<InputRow> | object) => NodeMaker<InputRow> =
  define_node_maker<InputRow>(row_defaults, give_fresh_slots);

/**
 * No type default here: the mount writes "password" whatever the row's type field holds.
 */
export const make_password_row_node: (props?: Partial<InputRow> | object) => NodeMaker<InputRow> =
  define_node_maker<InputRow>(() => ({ name: '', value: '', placeholder: '请输入' }), give_fresh_slots);

function input_element(row: InputRow): HTMLInputElement | undefined {
  return row.input?.element as HTMLInputElement | undefined;
}

/**
 * Reads the live element, so it returns what the user has typed; row.value only seeds the
 * attribute at the mount. Undefined before the mount.
 */
export function get_input_row_value(row: InputRow): string | undefined {
  return input_element(row)?.value;
}

export function focus_input_row(row: InputRow): void {
  input_element(row)?.focus();
}

function mount_row(
  env: SharedEnvironment,
  row: InputRow,
  parent_element: HTMLElement,
  ctx: MountCtx | undefined,
  password: boolean,
): InputRow {
  begin_mount(env, row, parent_element);
  const div = env.ops.make_div_node({
    ...owned_by(row, take_parent_override(ctx, row)),
    build_hook: (_node, element) => {
      element.classList.add('mui-input-row');
      // The text stands in only when label is null or undefined; an empty label stays empty.
      const label = env.ops.make_label_node({ ...owned_by(row), text: row.label ?? row.text })();
      env.ops.append_child(row, label);
      env.ops.mount_label_node(label, element);
      // Name, value and placeholder are attributes, never markup.
      const input = env.ops.make_input_node({
        ...owned_by(row),
        attrs: { type: password ? 'password' : row.type, name: row.name, value: row.value, placeholder: row.placeholder },
        // Set during the build, so the class is already there when the kit enhances the div's
        // inputs.
        build_hook: (_input, input_el) => input_el.classList.add(password ? 'mui-input-password' : 'mui-input-clear'),
      })();
      row.input = input;
      env.ops.append_child(row, input);
      env.ops.mount_input_node(input, element);
      const marker = env.ops.make_input_script_marker_node({
        ...owned_by(row),
        text: 'input-row ' + String(row.created_id),
        unescapable: true,
      })();
      env.ops.append_child(row, marker);
      env.ops.mount_input_script_marker_node(marker, element);
    },
  })();
  row.inner_root = div;
  env.ops.mount_div_node(div, parent_element, ctx);
  // Relies on the build hook having run within the div's mount: row.input is filled there and
  // nowhere else.
  const input = input_element(row)!;
  // Every row asks for the kit's script, which only the touch scroller would load otherwise.
  env.ops.load_resource(kit_script_urls.main, (error) => {
    // A failed load is reported and the row stays a plain input; so it does when the kit has no
    // enhance_inputs.
    if (error) env.ops.report_outcome(env.ops.get_current_app(), error);
    else get_page_kit().enhance_inputs?.(div.element!);
  });
  env.ops.apply_style(input, {
    'padding-left': '10px',
    'padding-right': '10px',
    'border-bottom': '1px solid ' + env.ops.get_border_color(palette_host(env, row)),
  });
  // The timer puts the focus off until the current turn, with the rest of this mount, is over.
  if (row.autoselect) setTimeout(() => { input.focus(); input.select(); }, 0);
  else if (row.autofocus) setTimeout(() => input.focus(), 0);
  row.element = div.element;
  row.finished_id = env.ops.make_unique_id();
  // Bound in the same turn that queues the timers, so an automatic focus emits the row's event
  // too.
  input.addEventListener('focus', () => {
    env.ops.emit_event_async(row, 'focus', env.ops.make_current_app_reporter());
  });
  return row;
}

export function mount_input_row_node(env: SharedEnvironment, row: InputRow, parent_element: HTMLElement, ctx?: MountCtx): InputRow {
  return mount_row(env, row, parent_element, ctx, false);
}

export function mount_password_row_node(env: SharedEnvironment, row: InputRow, parent_element: HTMLElement, ctx?: MountCtx): InputRow {
  return mount_row(env, row, parent_element, ctx, true);
}

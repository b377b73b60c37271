import type { Document } from '../../core/declared-types';
import { register_ops, with_env, type EnvOp, type SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { ViewNode } from '../../toolkit/view-node';

declare module '../../runtime/environment' {
  interface Operations {
    /** A button of the class ("365b3" sends its action, "0e1bd" opens), entered on its mount root under the class id. */
    make_action_button: EnvOp<typeof make_action_button>;
    /** Makes the element the button: a tap runs it; the mount root's "02remove" disables it. */
    mount_action_button: EnvOp<typeof mount_action_button>;
    /** Runs the button as a tap does. */
    run_action_button: typeof run_action_button;
  }
}

type WaitOption = true | string | { text?: string; delay?: number; panel_delay?: number; shim_delay?: number };

export interface ActionButton extends ViewNode {
  class_id: ActionClassId;
  mnt: Document;
  /** Sent as `aole`. */
  name?: string;
  data?: Record<string, unknown>;
  /** The maker path the action goes to: "69382" unless set. */
  target?: string;
  /** true asks "你确定吗?". */
  confirm_text?: true | string | { text?: string; title?: string };
  wait?: WaitOption;
  /** true asks "请输入验证信息:". */
  code_prompt?: true | string;
  send_cs?: boolean;
  send_xs?: boolean;
  /** true plays "sounds/apert.wav". */
  sound?: true | string;
  /** Runs the button by itself 10 ms after the mount. */
  fetch_on_mount?: boolean;
  creation_id?: string;
  run?: (cb: Callback) => void;
}

/** What the aoler sends with "C$". */
export interface ActionRequest {
  aole: string | null;
  data: Record<string, unknown> | null;
  code?: string;
}

/** The two classes on the user's "_id": the one that sends its action, and the opener. */
export type ActionClassId = '365b3' | '0e1bd';
const aoler_class = '365b3';
const default_target = '69382';
const auto_run_ms = 10;

type ButtonFields = Pick<ActionButton, 'parent' | 'uwo' | 'mnt'> & Partial<ActionButton>;

export function make_action_button(env: SharedEnvironment, class_id: ActionClassId, fields: ButtonFields): ActionButton {
  // Neither class runs at mount unless its caller asks.
  const button: ActionButton = { class_id, fetch_on_mount: false, ...fields, slot_list: [], slot_map: {} };
  env.ops.register_widget_by_path(button.mnt, class_id, button);
  return button;
}

export function build_action_request(button: ActionButton): ActionRequest {
  return { aole: button.name ?? null, data: button.data ?? null };
}

/** The form action's post chain around the maker call "C$": mask, code prompt, "done" twice, "Cs$" and "xs$", sound. */
function run_aoler(env: SharedEnvironment, button: ActionButton, request: ActionRequest, cb: Callback): void {
  const ops = env.ops;
  ops.run_post_chain({
    emitter: button, component: button.mnt, wait: button.wait, prompt: button.code_prompt,
    send_cs: button.send_cs, send_xs: button.send_xs, sound: button.sound,
    send: (sent, next) => ops.call_server(ops.get_current_app(), 'mcbe', next, { 'J$': button.target ?? default_target, 'v$': 'C$', 'S$': sent }),
  }, request as unknown as Record<string, unknown>, cb);
}

export function run_action_button(button: ActionButton, cb: Callback): void {
  button.run!(cb);
}

export function mount_action_button(env: SharedEnvironment, button: ActionButton, element: HTMLElement): ActionButton {
  const ops = env.ops;
  button.creation_id = ops.make_unique_id();
  button.parent_element = element;
  button.declare_hook?.(button, element);
  element.setAttribute('retered', 'true');
  button.element = element;
  let auto_run: ReturnType<typeof setTimeout> | undefined;
  let removed = false;
  // The tap binding cannot be undone: a removed document's button takes no more taps and stays disabled.
  ops.on_event(button.mnt, '02remove', () => {
    removed = true;
    clearTimeout(auto_run);
    ops.disable_element(element);
  });
  ops.bind_click_action(element, (cb) => removed || run_action_button(button, cb));
  if (button.fetch_on_mount) {
    auto_run = setTimeout(() => run_action_button(button, (error, value) => ops.report_outcome(ops.get_current_app(), error, value)), auto_run_ms);
  }
  button.run = (cb) => {
    // The opener has nothing to send: its run ends at once.
    const run = () => (button.class_id === aoler_class ? run_aoler(env, button, build_action_request(button), cb) : cb(null));
    const question = button.confirm_text;
    if (!question) return run();
    const options = typeof question === 'object' ? question : question === true ? {} : { text: question };
    ops.show_confirm_dialog(ops.get_current_app(), options, (error, yes) => (error ? cb(error) : yes ? run() : cb(null)));
  };
  button.build_hook?.(button, element);
  return button;
}

export function register_action_buttons(env: SharedEnvironment): void {
  register_ops(env, {
    make_action_button: with_env(make_action_button),
    mount_action_button: with_env(mount_action_button),
    run_action_button,
  });
}

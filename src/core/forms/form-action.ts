import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import { define_node_maker, give_fresh_slots, type MountCtx, type NodeMaker } from '../../toolkit/view-node';
import { palette_record } from '../dialogs/dialog-texts';
import { collect_form_data } from './form-data';
import type { FormAction, PostChain, SubmitHandler, WaitSettings } from './form-types';

declare module '../../runtime/environment' {
  interface Operations {
    make_form_action: typeof make_form_action;
    /** Binds the action to the element: a tap collects, confirms, asks for a code and posts "d$" for the component. */
    mount_form_action: EnvOp<typeof mount_form_action>;
    set_submit_handler: typeof set_submit_handler;
    run_submit_handler: EnvOp<typeof run_submit_handler>;
    /** Runs the action from code; its outcome goes to the current application's reporter. */
    run_form_action: EnvOp<typeof run_form_action>;
    collect_form_data: EnvOp<typeof collect_form_data>;
    /** The post chain under the wait panel: code prompt, "d$", "done", "Cs$", "xs$", "done" again, the sound. */
    submit_form_action: EnvOp<typeof submit_form_action>;
    /** The same chain around another send step, for the controls that send the server something else than "d$". */
    run_post_chain: EnvOp<typeof run_post_chain>;
  }
}

const default_confirm_text = '你确定吗?';
const auto_submit_ms = 10;

export const make_form_action: (props?: Partial<FormAction> | object) => NodeMaker<FormAction> =
  define_node_maker<FormAction>(() => ({ wait_text: true }), give_fresh_slots);

export function set_submit_handler(action: FormAction, fn: SubmitHandler): void {
  action.submit_handler = fn;
}

export function run_submit_handler(env: SharedEnvironment, action: FormAction, cb: Callback): void {
  let data: Record<string, unknown>;
  try {
    data = collect_form_data(env, action);
  } catch (error) {
    // Markup that cannot be read (bad "json", a text area among the fields) is a fault the caller shows; thrown, it would leave the caller waiting.
    cb(error);
    return;
  }
  action.submit_handler!(cb, data);
}

export function run_form_action(env: SharedEnvironment, action: FormAction): void {
  run_submit_handler(env, action, (error, value) => env.ops.report_outcome(env.ops.get_current_app(), error, value));
}

function confirm_options(text: NonNullable<FormAction['confirm_text']>): { text?: string; title?: string } {
  if (text === true) return { text: default_confirm_text };
  return typeof text === 'object' ? text : { text: String(text) };
}

/** The default handler: the data as collected at the tap, asked about first when the action wants a confirmation. */
function default_submit(env: SharedEnvironment, action: FormAction): SubmitHandler {
  return (cb, data) => {
    if (!action.confirm_text) {
      env.ops.submit_form_action(action, data, cb);
      return;
    }
    env.ops.show_confirm_dialog(env.ops.get_current_app(), confirm_options(action.confirm_text), (error, yes) => {
      if (error) cb(error);
      else if (yes) env.ops.submit_form_action(action, data, cb);
      else cb(null);
    });
  };
}

export function mount_form_action(env: SharedEnvironment, action: FormAction, element: HTMLElement, _ctx?: MountCtx): FormAction {
  action.created_id = env.ops.make_unique_id();
  action.parent_element = element;
  action.declare_hook?.(action, element);
  element.setAttribute('retered', 'true');
  action.element = element;
  action.finished_id = env.ops.make_unique_id();
  env.ops.bind_click_action(element, (cb) => env.ops.run_submit_handler(action, cb));
  if (action.auto_submit) setTimeout(() => env.ops.run_form_action(action), auto_submit_ms);
  action.submit_handler = default_submit(env, action);
  action.build_hook?.(action, element);
  return action;
}

function open_wait_mask(env: SharedEnvironment, wait: PostChain['wait'], component: PostChain['component']) {
  const app = env.ops.get_current_app();
  const settings: WaitSettings = typeof wait === 'object' ? wait : typeof wait === 'string' ? { text: wait } : {};
  const mask = env.ops.make_loading_mask_node({
    ui: palette_record(app), he: app, mnt: component, text: settings.text,
    ...(settings.delay === undefined ? {} : { panel_delay: settings.delay }),
    ...(settings.panel_delay === undefined ? {} : { panel_delay: settings.panel_delay }),
    ...(settings.shim_delay === undefined ? {} : { shim_delay: settings.shim_delay }),
  })();
  env.ops.mount_loading_mask_node(mask, env.ops.get_bodier_element());
  return mask;
}

export function submit_form_action(env: SharedEnvironment, action: FormAction, data: Record<string, unknown>, cb: Callback): void {
  const component = action.mnt!;
  run_post_chain(env, {
    emitter: action, component, wait: action.wait_text, prompt: action.prompt_text,
    send_cs: action.send_cs, send_xs: action.send_xs, sound: action.sound,
    send: (sent, next) => env.ops.send_data(component, sent, next),
  }, data, cb);
}

/**
 * The mask shows at once, as the tap asks; the chain's steps come as a
 * chunk of their own on the first post, which waits for the server anyway.
 */
export function run_post_chain(env: SharedEnvironment, post: PostChain, data: Record<string, unknown>, cb: Callback): void {
  const mask = post.wait ? open_wait_mask(env, post.wait, post.component) : undefined;
  const finish: Callback = (error, value) => {
    if (mask) env.ops.close_loading_mask(mask);
    cb(error, value);
  };
  env.ops.use_chunk(() => import('./post-chain'), (chain) => chain.run_post_steps(env, post, data, finish), (error) => {
    // Reported, and the post ends without a fault of its own, so the next tap fetches again; nothing was sent.
    env.ops.report_outcome(env.ops.get_current_app(), error);
    finish(null);
  });
}

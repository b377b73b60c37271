import type { Document, FormAction } from '../../core/declared-types';
import type { SharedEnvironment } from '../../runtime/environment';
import type { ViewNode } from '../../toolkit/view-node';
import type { InputRow } from '../../toolkit/widgets/input-row';

/** The links of the nodes a sign-in view builds: its owner, and the vier document as mount root. */
export type SignInNodes = Pick<ViewNode, 'parent' | 'uwo'> & { mnt: Document };

/**
 * The captcha box of the sign-in views: hidden until the server sends an
 * image, then an input for its text beside the image; a tap on the image or
 * on "看不清？" asks for another.
 */
export interface CaptchaControl extends ViewNode {
  mnt: Document;
  box?: ViewNode;
  row?: InputRow;
  image?: ViewNode;
  actions: Map<string, FormAction>;
}

// Only the server's base64 text may become the picture's address.
const base64_text = /^[A-Za-z0-9+/]+={0,2}$/;

export function make_captcha_control(nodes: SignInNodes): CaptchaControl {
  return { ...nodes, slot_list: [], slot_map: {}, actions: new Map() };
}

export function register_captcha_action(control: CaptchaControl, action: FormAction): FormAction {
  control.actions.set(String(action.name), action);
  return action;
}

/** An unknown name throws "z26l" and the name. */
export function find_named_action(actions: Map<string, FormAction>, name: string): FormAction {
  const action = actions.get(name);
  if (!action) throw new Error('z26l' + name);
  return action;
}

export function set_captcha_action_handler(
  env: SharedEnvironment,
  control: CaptchaControl,
  name: string,
  handler: NonNullable<FormAction['submit_handler']>,
): CaptchaControl {
  env.ops.set_submit_handler(find_named_action(control.actions, name), handler);
  return control;
}

export function read_captcha_text(env: SharedEnvironment, control: CaptchaControl): string {
  return control.row ? (env.ops.get_input_row_value(control.row) ?? '') : '';
}

/** Shows the picture of the base64 PNG text, and empties and focuses the input for what it says. */
export function show_captcha_image(env: SharedEnvironment, control: CaptchaControl, text: unknown): void {
  const image = control.image?.element;
  if (typeof text !== 'string' || !base64_text.test(text) || !image) return;
  image.setAttribute('src', 'data:image/png;base64,' + text);
  env.ops.show_element(control.box!.element!);
  const input = control.row!.input!.element as HTMLInputElement;
  input.value = '';
  input.focus();
}

export function show_captcha_from_reply(env: SharedEnvironment, control: CaptchaControl, reply: unknown): void {
  show_captcha_image(env, control, env.ops.get_prop_safe(reply, 'captcha'));
}

/** Asks for a new picture; the outcome goes to the outcome reporter. */
export function refresh_captcha_image(env: SharedEnvironment, control: CaptchaControl): void {
  env.ops.run_form_action(find_named_action(control.actions, 'refresh_captcha'));
}

export function mount_captcha_control(env: SharedEnvironment, control: CaptchaControl, element: HTMLElement): CaptchaControl {
  const ops = env.ops;
  control.created_id = ops.make_unique_id();
  control.parent_element = element;
  control.declare_hook?.(control, element);
  const owned = { parent: control, uwo: control, mnt: control.mnt };
  const refresher = (name: string) => (_node: ViewNode, target: HTMLElement) =>
    ops.mount_form_action(register_captcha_action(control, ops.make_form_action({ ...owned, name, action_data: { aole: 'refresh_captcha' } })()), target);
  const picture = ops.make_div_node({
    ...owned,
    style: { cursor: 'pointer', display: 'inline-block' },
    build_hook: (_node, holder) => {
      control.image = ops.mount_img_node(ops.make_img_node({ ...owned, style: { background: '#cbeaff' }, build_hook: refresher('refresh_captcha') })(), holder);
      ops.mount_tag_node(ops.make_tag_node({
        ...owned, fallback_tag: 'a', text: '看不清？', attrs: { href: '#' }, style: { 'font-size': '10px', float: 'right' }, build_hook: refresher('refresh_captcha2'),
      })(), holder);
    },
  })();
  control.box = ops.make_div_node({
    ...owned,
    style: { display: 'none' },
    build_hook: (_box, box_element) => {
      const row = ops.mount_input_row_node(ops.make_input_row_node({ ...owned, text: '验证码', name: 'captcha', placeholder: '验证码' })(), box_element);
      control.row = row;
      // The kit's row lays its parts out in a line; the input keeps its own width there.
      ops.apply_style(row.input!.element!, { width: '100px', float: 'left', flex: 'none' });
      ops.mount_div_node(ops.make_div_node({
        ...owned,
        style: { display: 'inline-block', float: 'left' },
        build_hook: (_node, holder) => ops.mount_div_node(picture, holder),
      })(), row.element!);
    },
  })();
  ops.mount_div_node(control.box, element);
  control.element = control.box.element;
  const refresh: NonNullable<FormAction['submit_handler']> = (cb, data) =>
    ops.send_data(control.mnt, data, (error, reply) => {
      if (!error && ops.is_ok(reply)) show_captcha_from_reply(env, control, reply);
      cb(error, reply);
    });
  for (const name of ['refresh_captcha', 'refresh_captcha2']) set_captcha_action_handler(env, control, name, refresh);
  return control;
}

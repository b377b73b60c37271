import type { SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { ViewNode } from '../../toolkit/view-node';
import type { GesturePad } from '../../toolkit/widgets/gesture-pad';
import type { InputRow } from '../../toolkit/widgets/input-row';
import { mount_spacer } from '../pages/vier-pages';
import { make_captcha_control, mount_captcha_control, read_captcha_text, show_captcha_image, type CaptchaControl, type SignInNodes } from './captcha-control';

/** The sign-in views, with the account row, the captcha box and the gesture pad whose pattern is the password. */
export interface GestureFields extends ViewNode {
  account_row?: InputRow;
  captcha?: CaptchaControl;
  pad?: GesturePad;
}

/** The cookie that keeps the account of the last sign-in and decides the dialog's first tab. */
export const account_cookie = 'account';
const account_format_hint = '账号格式: 非数字开头; 可以为字母、数字和中文; 不少于4字符。';

/** Which of the two views: its rows and what its pattern sends. */
interface FieldsKind {
  aole: 'auth' | 'regist';
  account_value(env: SharedEnvironment, data: unknown): string;
  pad: Partial<GesturePad>;
}

const text_of = (value: unknown) => (value === undefined || value === null ? '' : String(value));

const login_kind: FieldsKind = {
  aole: 'auth',
  account_value: (env, data) => text_of(env.ops.get_prop_safe(data, 'account')) || env.ops.read_persistent_value(account_cookie),
  pad: {},
};

const registration_kind: FieldsKind = {
  aole: 'regist',
  account_value: (env, data) => text_of(env.ops.get_prop_safe(data, 'account')),
  pad: { confirm: true, prompt: '设置手势密码:' },
};

/**
 * The pattern goes to the server in the post and nowhere else. An accepted
 * login answers the dialog before its account is kept; a registration keeps
 * its account first.
 */
function send_pattern(env: SharedEnvironment, fields: GestureFields, kind: FieldsKind, pattern: string, cb: Callback): void {
  const ops = env.ops;
  const document = fields.mnt as SignInNodes['mnt'];
  const account = ops.get_input_row_value(fields.account_row!) ?? '';
  const register = kind.aole === 'regist';
  if (register && !account) {
    ops.focus_input_row(fields.account_row!);
    cb(ops.make_user_error('账号不能为空'));
    return;
  }
  const data = register ? { account, password: pattern, password_confirmation: pattern } : { account, password: pattern };
  const keep_account = () => ops.save_persistent_value(account_cookie, account, { expires: 365 });
  ops.send_data(document, { aole: kind.aole, captcha: read_captcha_text(env, fields.captcha!), data }, (error, reply) => {
    if (!error && ops.is_ok(reply)) {
      if (register) keep_account();
      ops.emit_ret(document, reply);
      if (!register) keep_account();
    } else if (!error) {
      show_captcha_image(env, fields.captcha!, ops.get_prop_safe(reply, 'captcha'));
    }
    cb(error, reply);
  });
}

function mount_gesture_fields(env: SharedEnvironment, nodes: SignInNodes, element: HTMLElement, kind: FieldsKind): GestureFields {
  const ops = env.ops;
  const fields: GestureFields = { ...nodes, slot_list: [], slot_map: {} };
  fields.created_id = ops.make_unique_id();
  fields.parent_element = element;
  fields.declare_hook?.(fields, element);
  const owned = { parent: fields, uwo: fields, mnt: nodes.mnt };
  const data = ops.get_doc(nodes.mnt);
  const block = (build: (element: HTMLElement) => void, extra: object = {}) =>
    (form: HTMLElement) => ops.mount_block_node(ops.make_block_node({ ...owned, ...extra, build_hook: (_node: ViewNode, at: HTMLElement) => build(at) })(), form);
  const register = kind.aole === 'regist';
  const spacer = (form: HTMLElement) => mount_spacer(env, owned, form);
  const account = (form: HTMLElement) => {
    fields.account_row = ops.mount_input_row_node(ops.make_input_row_node({
      ...owned, text: '账号', name: 'data[account]', value: kind.account_value(env, data), autofocus: register,
    })(), form);
  };
  const hint = block((at) => ops.mount_h6_node(ops.make_h6_node({ ...owned, text: account_format_hint, style: { 'text-align': 'right' } })(), at));
  const captcha = block((at) => (fields.captcha = mount_captcha_control(env, make_captcha_control(owned), at)), register ? {} : { padding_px: 5 });
  const pad = block((at) => (fields.pad = ops.mount_gesture_pad_node(ops.make_gesture_pad_node({ ...owned, ...kind.pad })(), at)));
  const rows = register ? [account, hint, spacer, captcha, spacer, pad] : [account, spacer, captcha, spacer, pad];
  const form = ops.make_form_node({ ...owned, build_hook: (_node: ViewNode, form_element: HTMLElement) => rows.forEach((row) => row(form_element)) })();
  ops.mount_form_node(form, element);
  fields.element = form.element;
  if (register) {
    ops.on_event(fields.account_row!, 'focus', (next: Callback) => {
      ops.show_toast(ops.get_current_app().ui, '请输入一个账号');
      next();
    });
  }
  ops.on_gesture_pad_done(fields.pad!, (cb, pattern) => send_pattern(env, fields, kind, pattern, cb));
  return fields;
}

/** The login tab: account (from the document, else the cookie), captcha box, and the pad. */
export function mount_login_fields(env: SharedEnvironment, nodes: SignInNodes, element: HTMLElement): GestureFields {
  return mount_gesture_fields(env, nodes, element, login_kind);
}

/** The quick registration tab: account (focused), its format, captcha box, and the pad drawn twice. */
export function mount_registration_fields(env: SharedEnvironment, nodes: SignInNodes, element: HTMLElement): GestureFields {
  return mount_gesture_fields(env, nodes, element, registration_kind);
}

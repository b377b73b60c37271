import type { DocPage, FormAction } from '../../core/declared-types';
import type { SharedEnvironment } from '../../runtime/environment';
import type { ViewNode } from '../../toolkit/view-node';
import { page_nodes } from '../pages/page-class';
import { mount_spacer } from '../pages/vier-pages';
import { find_named_action, make_captcha_control, mount_captcha_control, refresh_captcha_image, show_captcha_image } from './captcha-control';

/** A typed row: kind, label, field name under "data", placeholder. */
type Row = ['text' | 'password', string, string, string?];

/** The two plain form pages: their rows, their submit action, and the empty block before the submit. */
const form_kinds = {
  login: { aole: 'auth', rows: [['text', '账号', 'account'], ['password', '密码', 'password']] as Row[], tail_px: 30 },
  regist: {
    aole: 'regist',
    rows: [['text', '账号', 'account', '输入账号'], ['password', '密码', 'password', '输入密码'], ['password', '密码确认', 'password_confirmation', '密码确认']] as Row[],
    tail_px: 0,
  },
};

/**
 * "20468" (login) and "524fb" (registration): the typed texts and the
 * captcha go to the server with the submit. Only the account is filled in
 * from the document: a password is never written into a page. An accepted
 * reply answers the document; no cookie is kept.
 */
export function mount_form_page(env: SharedEnvironment, page: DocPage, container: HTMLElement, name: keyof typeof form_kinds): ViewNode {
  const ops = env.ops;
  const owned = page_nodes(page);
  const document = page.tom;
  const kind = form_kinds[name];
  const account = ops.get_prop_safe(ops.get_doc(document), 'account');
  const captcha = make_captcha_control(owned);
  const actions = new Map<string, FormAction>();
  const block = (form: HTMLElement, height_px: number, build?: (at: HTMLElement) => void) =>
    ops.mount_block_node(ops.make_block_node({ ...owned, height_px, ...(build ? { build_hook: (_node: ViewNode, at: HTMLElement) => build(at) } : {}) })(), form);
  const mount_row = (form: HTMLElement, [type, text, field, placeholder]: Row) => {
    const fields = {
      ...owned, text, name: `data[${field}]`,
      value: field === 'account' && account != null ? String(account) : '',
      ...(placeholder ? { placeholder } : {}),
    };
    if (type === 'password') ops.mount_password_row_node(ops.make_password_row_node(fields)(), form);
    else ops.mount_input_row_node(ops.make_input_row_node(fields)(), form);
  };
  const build = (_node: ViewNode, form: HTMLElement) => {
    kind.rows.forEach((row, index) => {
      // The confirmation stands 20px below the password; the password 10px below the account.
      if (index === 1) mount_spacer(env, owned, form);
      if (index === 2) block(form, 20);
      mount_row(form, row);
    });
    mount_spacer(env, owned, form);
    block(form, 30, (at) => mount_captcha_control(env, captcha, at));
    mount_spacer(env, owned, form);
    if (kind.tail_px) block(form, kind.tail_px);
    block(form, 0, (at) => ops.mount_input_node(ops.make_input_node({
      ...owned,
      classes: 'mui-btn mui-btn-primary mui-btn-block',
      attrs: { type: 'submit', value: '确定' },
      build_hook: (_input: ViewNode, input: HTMLElement) => {
        const action = ops.make_form_action({ ...owned, name, action_data: { aole: kind.aole } })();
        actions.set(name, ops.mount_form_action(action, input));
      },
    })(), at));
    // Enter in a field would submit through the submit input's click: only a tap sends.
    form.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') event.preventDefault();
    });
  };
  const form = ops.mount_form_node(ops.make_form_node({ ...owned, build_hook: build })(), container);
  ops.set_submit_handler(find_named_action(actions, name), (cb, data) =>
    ops.send_data(document, data, (error, reply) => {
      if (!error && ops.is_ok(reply)) ops.emit_ret(document, reply);
      else if (!error && name === 'login' && ops.get_prop_safe(reply, 'captcha')) show_captcha_image(env, captcha, ops.get_prop_safe(reply, 'captcha'));
      else if (!error) refresh_captcha_image(env, captcha);
      cb(error, reply);
    }));
  return form;
}

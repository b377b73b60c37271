import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { Application } from '../app/application';
import type { Page } from '../pages/page';

declare module '../../runtime/environment' {
  interface Operations {
    /** Asks for a text: cb(null, the text) after OK or Enter, cb(null) after Cancel or a back press. */
    show_prompt_dialog: EnvOp<typeof show_prompt_dialog>;
  }
}

/**
 * What "o$" asks: a text stands for {text}. "html" is markup shown above the
 * text (made safe first), "value" the input's default, "type" "password"
 * gives a password input. An absent or true title or text takes the default.
 */
export interface PromptOptions {
  title?: string | true;
  text?: string | true;
  type?: string;
  html?: string;
  value?: string;
}

/** The dialog while it is open. */
export interface PromptDialog {
  he: Application;
  options: PromptOptions;
  page: Page;
  input: HTMLInputElement;
  ok: HTMLElement;
  cancel: HTMLElement;
  status: HTMLElement;
}

const focus_delay_ms = 100;
const enter_key = 13;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, class_name: string, parent?: HTMLElement): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = class_name;
  parent?.appendChild(made);
  return made;
}

function build_view(env: SharedEnvironment, dialog: Omit<PromptDialog, 'page'>, body: HTMLElement): void {
  const { he: app, options } = dialog;
  const language = env.records.language_setting.language ?? 'zh';
  element('div', 'fp prompt-backdrop', body);
  const centre = element('div', 'fp prompt-centre', body);
  const box = element('div', 'prompt-box', centre);
  env.ops.make_draggable(box);
  const card = element('div', 'mui-card', box);
  const content = element('div', 'prompt-content', card);

  const title_row = element('div', 'prompt-title', content);
  title_row.style.borderBottomColor = env.ops.get_border_color(app.ui);
  const heading = element('h4', '', title_row);
  heading.style.color = env.ops.get_accent_color(app.ui);
  heading.textContent = options.title === undefined || options.title === true ? env.ops.get_confirm_hint_text(language) : String(options.title);

  const message_box = element('div', 'prompt-message', content);
  const message = element('div', 'prompt-text', message_box);
  message.style.color = env.ops.get_text_color(app.ui);
  if (options.html !== undefined) {
    // The server's markup keeps its formatting and loses what would run.
    element('div', 'prompt-html', message).innerHTML = env.ops.sanitize_html(String(options.html));
  }
  element('span', '', message).textContent = options.text === undefined || options.text === true ? '请输入' : String(options.text);
  const input = dialog.input;
  input.type = options.type === 'password' ? 'password' : 'text';
  input.value = options.value === undefined ? '' : String(options.value);
  input.className = 'mui-input-clear prompt-input';
  message.appendChild(input);

  content.appendChild(dialog.status);
  const buttons = element('div', 'prompt-buttons', content);
  element('div', 'prompt-button-cell', buttons).appendChild(dialog.ok);
  const cancel_cell = element('div', 'prompt-button-cell dazzled', buttons);
  cancel_cell.appendChild(dialog.cancel);
  dialog.ok.textContent = env.ops.get_ok_text(language);
  dialog.cancel.textContent = env.ops.get_cancel_text(language);
}

export function show_prompt_dialog(env: SharedEnvironment, app: Application, given: string | PromptOptions, cb: Callback<string>): PromptDialog {
  const options: PromptOptions = typeof given === 'string' ? { text: given } : { ...given };
  const parts = {
    he: app,
    options,
    input: document.createElement('input'),
    ok: element('button', 'mui-btn mui-btn-primary'),
    cancel: element('button', 'mui-btn'),
    status: element('h6', 'prompt-status'),
  };
  const page = env.ops.make_page({
    no_header: true,
    entry_animation: false,
    stackable: false,
    scroll_body: false,
    build_hook: (_page, body) => build_view(env, parts, body),
  })();
  const dialog: PromptDialog = { ...parts, page };
  env.ops.show_page(page, env.ops.get_bodier_element());
  setTimeout(() => dialog.input.focus(), focus_delay_ms);

  const node = env.ops.push_back_node(page);
  let value: string | undefined;
  const answer = (text: string | undefined) => {
    value = text;
    env.ops.trigger_back(app.session);
  };
  env.ops.bind_click_action(dialog.ok, (done) => {
    answer(dialog.input.value);
    done();
  }, app);
  env.ops.bind_click_action(dialog.cancel, (done) => {
    answer(undefined);
    done();
  }, app);
  dialog.input.addEventListener('keydown', (event) => {
    if (event.keyCode === enter_key) answer(dialog.input.value);
  });
  env.ops.on_back(node, (next) => {
    env.ops.pull_back_node(node);
    env.ops.close_page(page);
    cb(null, value);
    next();
  });
  return dialog;
}

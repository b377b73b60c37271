import type { SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { Application } from '../app/application';
import { parse_fragment } from '../../toolkit/templates/fragment-markup';
import type { ViewNode } from '../../toolkit/view-node';
import { push_dialog_back_node } from './dialog-back';
import { dialog_texts, ok_text, palette_record } from './dialog-texts';
import type { Page } from '../pages/page';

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

/** The dialog while it is open: its app, options, page, input, buttons and status line. */
export interface PromptDialog extends ViewNode {
  he: Application;
  ui: unknown;
  options: PromptOptions;
  page?: Page;
  input: HTMLInputElement;
  ok_button?: ViewNode;
  cancel_button?: ViewNode;
  status_line?: ViewNode;
}

const focus_delay_ms = 100;
const enter_key = 13;

/** A centred row of two cells, OK then Cancel (the second marked "dazzled"), each holding an outlined push button. */
function build_button_row(env: SharedEnvironment, dialog: PromptDialog, inner: HTMLElement): void {
  const owner = { parent: dialog, uwo: dialog, mnt: dialog.mnt };
  const language = env.records.language_setting.language ?? 'zh';
  const add_button = (row_element: HTMLElement, classes: string, text: string): ViewNode => {
    let button: ViewNode | undefined;
    const cell = env.ops.make_div_node({
      ...owner,
      classes,
      style: { display: 'inline-block', padding: '10px' },
      build_hook: (_cell, cell_element) => {
        // The same flag as the confirm dialog's buttons: accent text and border on the card's white.
        button = env.ops.make_push_button_node({ ...owner, ui: dialog.ui, outlined: true, text })();
        env.ops.append_child(dialog, button);
        env.ops.mount_push_button_node(button, cell_element);
      },
    })();
    env.ops.append_child(dialog, cell);
    env.ops.mount_div_node(cell, row_element);
    return button!;
  };
  const row = env.ops.make_div_node({
    ...owner,
    classes: 'prompt-buttons',
    style: { 'text-align': 'center' },
    build_hook: (_row, row_element) => {
      dialog.ok_button = add_button(row_element, 'prompt-button-cell', ok_text(env));
      dialog.cancel_button = add_button(row_element, 'prompt-button-cell dazzled', env.ops.get_cancel_text(language, {}));
    },
  })();
  env.ops.append_child(dialog, row);
  env.ops.mount_div_node(row, inner);
}

/**
 * The message box of the other dialogs, whose text area holds, in order, the
 * server's markup (when given), the text and the input; below it the empty
 * status line and the buttons.
 */
function build_view(env: SharedEnvironment, dialog: PromptDialog, element: HTMLElement): void {
  const { options } = dialog;
  element.classList.add('prompt-dialog');
  const texts = {
    title: dialog_texts(env, options).title,
    text: options.text === undefined || options.text === true ? '请输入' : String(options.text),
  };
  const { text_view } = env.ops.build_message_box(dialog, element, texts, (inner) => {
    const status = env.ops.make_h6_node({ parent: dialog, uwo: dialog, mnt: dialog.mnt, style: { 'text-align': 'center' } })();
    dialog.status_line = status;
    env.ops.append_child(dialog, status);
    env.ops.mount_h6_node(status, inner);
    build_button_row(env, dialog, inner);
  });
  const text = text_view!.element!;
  const area = text.parentElement!;
  area.classList.add('prompt-text');
  if (options.html !== undefined) {
    // The server's markup keeps its formatting and loses what would run.
    const html = document.createElement('div');
    html.className = 'prompt-html';
    html.style.textAlign = 'center';
    area.insertBefore(html, text);
    env.ops.sanitize_html(String(options.html), (error, safe = '') => {
      if (!error) html.append(...parse_fragment(safe));
    });
  }
  const input = dialog.input;
  input.type = options.type === 'password' ? 'password' : 'text';
  input.value = options.value === undefined ? '' : String(options.value);
  input.className = 'mui-input-clear prompt-input';
  input.style.display = 'block';
  area.appendChild(input);
}

/** The dialog itself, fetched with its first showing. */
export function run_prompt_dialog(env: SharedEnvironment, app: Application, options: PromptOptions, cb: Callback<string>): PromptDialog {
  const dialog: PromptDialog = {
    he: app,
    ui: palette_record(app),
    options,
    input: document.createElement('input'),
    slot_list: [],
    slot_map: {},
  };
  const page = env.ops.make_page({
    no_header: 1, entry_animation: false, stackable: false, scroll_body: false, no_watermark: 1,
    parent: dialog, uwo: dialog, mnt: dialog.mnt,
    build_hook: (_page, element) => build_view(env, dialog, element),
  })();
  dialog.page = page;
  env.ops.show_page(page, env.ops.get_bodier_element());
  setTimeout(() => dialog.input.focus(), focus_delay_ms);

  let value: string | undefined;
  let answered = false;
  push_dialog_back_node(env, dialog, () => cb(null, value));
  // The first answer closes the dialog; a second Enter or tap would step back past it and close what lies below.
  const answer = (text: string | undefined) => {
    if (answered) return;
    answered = true;
    value = text;
    env.ops.trigger_back(app.session);
  };
  env.ops.bind_root_click_action(dialog.ok_button!, (done) => {
    answer(dialog.input.value);
    done();
  });
  env.ops.bind_root_click_action(dialog.cancel_button!, (done) => {
    answer(undefined);
    done();
  });
  dialog.input.addEventListener('keydown', (event) => {
    if (event.keyCode === enter_key) answer(dialog.input.value);
  });
  return dialog;
}

import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { ViewNode } from '../../toolkit/view-node';
import { push_dialog_back_node } from './dialog-back';
import { as_options, dialog_texts, ok_text, palette_record, type DialogApp, type DialogOptions } from './dialog-texts';

declare module '../../runtime/environment' {
  interface Operations {
    /** Shows a notice with one OK button, held closed for `delay` ms; cb(null) once it has closed. */
    show_alert_dialog: EnvOp<typeof show_alert_dialog>;
  }
}

export interface AlertOptions {
  text?: string | true;
  title?: string | true;
  /** OK stays disabled this long, with the seconds left counting down. */
  delay?: number;
}

/** A notice while it is open: the fault alert rewrites its text as identical faults follow. */
export interface OpenNotice {
  set_text(text: string): void;
}

/** The notice's record: its app, texts, page, OK button and countdown line. */
export interface NoticeDialog extends ViewNode {
  he: DialogApp;
  ui: unknown;
  title?: string | true;
  delay?: number;
  instance_id: string;
  page?: ViewNode;
  ok_button?: ViewNode;
  countdown_line?: ViewNode;
  text_view?: ViewNode;
}


function build_notice_view(env: SharedEnvironment, dialog: NoticeDialog, element: HTMLElement): void {
  const owner = { parent: dialog, uwo: dialog, mnt: dialog.mnt };
  dialog.text_view = env.ops.build_message_box(dialog, element, dialog_texts(env, dialog), (inner) => {
    const line = env.ops.make_h6_node({ ...owner, style: { 'text-align': 'center' } })();
    dialog.countdown_line = line;
    env.ops.append_child(dialog, line);
    env.ops.mount_h6_node(line, inner);
    const row = env.ops.make_div_node({
      ...owner,
      style: { 'text-align': 'center' },
      build_hook: (_row, row_element) => {
        const cell = env.ops.make_div_node({
          ...owner,
          style: { display: 'inline-block', padding: '10px' },
          build_hook: (_cell, cell_element) => {
            const ok = env.ops.make_push_button_node({ ...owner, ui: dialog.ui, text: ok_text(env), countdown_ms: dialog.delay })();
            dialog.ok_button = ok;
            env.ops.append_child(dialog, ok);
            env.ops.mount_push_button_node(ok, cell_element);
          },
        })();
        env.ops.append_child(dialog, cell);
        env.ops.mount_div_node(cell, row_element);
      },
    })();
    env.ops.append_child(dialog, row);
    env.ops.mount_div_node(row, inner);
  }).text_view;
}

/** The seconds left, s + "s秒", every tick; at the end the line empties and OK can be tapped. */
function hold_ok(env: SharedEnvironment, dialog: NoticeDialog, delay: number): void {
  const ok = env.ops.get_inner_root_element(dialog.ok_button!)!;
  const line = dialog.countdown_line!.element!;
  env.ops.disable_element(ok);
  env.ops.start_countdown(line, delay, (seconds) => seconds + 's秒', () => env.ops.enable_element(ok));
}

/**
 * The notice is a page of its own with a back-stack node: OK steps the
 * history back, and the back (OK, or the phone's or browser's back button)
 * closes it and calls cb.
 */
export function show_alert_dialog(
  env: SharedEnvironment,
  app: DialogApp,
  options: DialogOptions<AlertOptions>,
  cb: Callback,
): OpenNotice {
  const { text, title, delay } = as_options<AlertOptions>(options);
  const container = env.ops.get_bodier_element();
  const dialog: NoticeDialog = {
    he: app,
    ui: palette_record(app),
    text: text === true ? undefined : text,
    title,
    delay,
    slot_list: [],
    slot_map: {},
    instance_id: env.ops.make_unique_id(),
  };
  const page = env.ops.make_page({
    no_header: 1, entry_animation: false, stackable: false, scroll_body: false, no_watermark: 1,
    parent: dialog, uwo: dialog, mnt: dialog.mnt,
    build_hook: (_page, element) => build_notice_view(env, dialog, element),
  })();
  dialog.page = page;
  env.ops.show_page(page, container);
  const node = push_dialog_back_node(env, dialog, () => cb(null));
  if (delay) hold_ok(env, dialog, delay);
  env.ops.bind_root_click_action(dialog.ok_button!, (done) => {
    env.ops.trigger_back(node.session);
    done();
  });
  return {
    set_text(next) {
      const element = dialog.text_view?.element;
      if (element) element.textContent = next;
    },
  };
}

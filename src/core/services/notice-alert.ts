import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';

declare module '../../runtime/environment' {
  interface Operations {
    /** Shows a notice with one OK button; cb(null) once it has closed. */
    show_alert_dialog: EnvOp<typeof show_alert_dialog>;
  }
}

/** A notice while it is open: the fault alert rewrites its text as identical faults follow. */
export interface OpenNotice {
  set_text(text: string): void;
}

export interface AlertOptions {
  text?: string | true;
  title?: string | true;
}

/**
 * A plain notice over the app: title, text and OK, in the page's own markup.
 * The page-stack dialog with its countdown and back-button handling replaces
 * it once pages exist.
 */
export function show_alert_dialog(
  env: SharedEnvironment,
  _app: object,
  options: string | AlertOptions,
  cb: Callback,
): OpenNotice {
  const { text, title } = typeof options === 'string' ? { text: options, title: undefined } : options;
  const language = env.records.language_setting.language ?? 'zh';
  const notice = document.createElement('div');
  notice.className = 'notice-alert fp';
  const box = append(notice, 'div', '', 'notice-alert-box');
  append(box, 'h4', title === undefined || title === true ? env.ops.get_confirm_hint_text(language) : title, 'notice-alert-title');
  const message = append(box, 'div', text === undefined || text === true ? '你确定吗?' : text, 'notice-alert-text');
  const ok = append(box, 'button', env.ops.get_ok_text(language), 'notice-alert-ok');
  ok.addEventListener('click', () => {
    notice.remove();
    cb(null);
  }, { once: true });
  // Faults reach the user through this notice, so it shows even on a page that lacks its frame.
  (env.ops.find_bodier_element() ?? document.body).appendChild(notice);
  return { set_text: (next) => void (message.textContent = next) };
}

function append(parent: HTMLElement, tag: string, text: string, class_name: string): HTMLElement {
  const element = document.createElement(tag);
  element.className = class_name;
  element.textContent = text;
  parent.appendChild(element);
  return element;
}

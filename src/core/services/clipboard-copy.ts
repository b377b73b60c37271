import type { SharedEnvironment } from '../../runtime/environment';
import type { UiRecord } from '../app/ui-record';

declare global {
  /** Page-wide, so that a hosted copy of this code finds the listener installed. */
  var selvanto_clipboard_copy_installed: boolean | undefined;
}

/**
 * Installs, once per page, the click listener that copies the data entry
 * "clipboardText" of an element of the class "clipboardjs" to the clipboard
 * and says in a toast whether the copy worked.
 */
export function install_clipboard_copy(env: SharedEnvironment, ui: UiRecord): void {
  if (globalThis.selvanto_clipboard_copy_installed) return;
  globalThis.selvanto_clipboard_copy_installed = true;
  env.ops.add_class_delegated_listener(document, 'clipboardjs', 'click', function (this: Element) {
    const text = (this as HTMLElement).dataset.clipboardText ?? '';
    const input = document.createElement('input');
    this.appendChild(input);
    input.value = text;
    input.select();
    input.setSelectionRange(0, text.length);
    try {
      document.execCommand('copy');
      env.ops.show_toast(ui, '已复制');
    } catch {
      env.ops.show_toast(ui, '复制失败 Failed!');
    }
    input.remove();
  });
}

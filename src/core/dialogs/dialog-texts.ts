import type { SharedEnvironment } from '../../runtime/environment';
import type { ThemeRecord } from '../app/theme-record';
import type { UiRecord } from '../app/ui-record';

/** The part of the Application a dialog is shown for: its colours come from its theme record. */
export interface DialogApp {
  ui: UiRecord;
  theme?: ThemeRecord;
}

/** The host the dialog's widgets hand to the palette getters. */
export function palette_record(app: DialogApp): ThemeRecord | UiRecord {
  return app.theme ?? app.ui;
}

/** A text, or a record of the dialog's settings. */
export type DialogOptions<T extends object> = string | T;

export function as_options<T extends { text?: unknown }>(options: DialogOptions<T> | undefined): T {
  return (typeof options === 'object' && options !== null ? options : { text: options }) as T;
}

/** A title or text that is absent or true shows the dialog's default. */
export function dialog_texts(env: SharedEnvironment, options: { title?: unknown; text?: unknown }): { title: string; text: string } {
  const language = env.records.language_setting.language ?? 'zh';
  const pick = (value: unknown, fallback: () => string): string =>
    value === undefined || value === null || value === true ? fallback() : String(value);
  return {
    title: pick(options.title, () => env.ops.get_confirm_hint_text(language)),
    text: pick(options.text, () => '你确定吗?'),
  };
}

export function ok_text(env: SharedEnvironment): string {
  return env.ops.get_ok_text(env.records.language_setting.language ?? 'zh', {});
}

import type { SharedEnvironment } from '../../runtime/environment';
import type { ViewNode } from '../view-node';

/** The links every node made by a widget's builder carries: its parent, the widget as owner, the widget's mount root. */
export function owned_by(widget: ViewNode, parent: object = widget): Pick<ViewNode, 'parent' | 'uwo' | 'mnt'> {
  return { parent, uwo: widget, mnt: widget.mnt };
}

/**
 * The host handed to the palette getters: the widget's own `ui` (the UI
 * record, or the theme record that dialogs and masks are given), else the
 * current application's UI record. The getters read colours by role only.
 */
export function palette_host(env: SharedEnvironment, widget?: { ui?: unknown }): unknown {
  return widget?.ui ?? env.ops.get_current_app().ui;
}

/** The primary colour at alpha laid over white, as "#rrggbb". */
export function primary_over_white(env: SharedEnvironment, host: unknown, alpha: number): string {
  return env.ops.blend_over_white(env.ops.get_primary_color_with_alpha(host, alpha));
}

/** The text of the current language's message entry, with no arguments. */
export function message_text(env: SharedEnvironment, name: 'get_ok_text' | 'get_cancel_text' | 'get_confirm_hint_text'): string {
  const language = env.records.language_setting?.language ?? 'zh';
  return env.ops[name](language, {});
}

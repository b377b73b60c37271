import type { EnvOp, Operations, SharedEnvironment } from '../runtime/environment';
import type { Callback } from '../runtime/types';
import { has_class } from './dom-content';
import { disable_clickable, enable_clickable } from './dom-state';
import { make_fault_text } from './fault-text';
import { on_tap, tap_guard_ms } from './tap';

declare module '../runtime/environment' {
  interface Operations {
    /**
     * Runs action(callback, a copy of the element's data entries) on a tap,
     * with the element disabled while it runs. A fault shows the fault toast
     * and leaves the element disabled; a user message is shown (through the
     * app when given) and the element enabled again, as after a value.
     */
    bind_click_action: EnvOp<typeof bind_click_action>;
  }
}

/** The application a user message is shown through: whatever `show_message` takes. */
export type MessageApp = Parameters<Operations['show_message']>[0];

export type ClickAction = (callback: Callback, data: Record<string, string | undefined>) => void;

function show_kit_toast(env: SharedEnvironment, text: string): void {
  env.records.mobile_kit?.toast?.(text);
}

export function bind_click_action(
  env: SharedEnvironment,
  element: HTMLElement,
  action: ClickAction,
  app?: MessageApp | null,
): void {
  // A control that just appeared ignores the touch that may still be on its way from the previous screen.
  if (!has_class(element, 'disabled')) {
    disable_clickable(element);
    setTimeout(() => enable_clickable(element), tap_guard_ms);
  }
  const callback: Callback = (error, value) => {
    env.ops.dispatch_result(error, value, (fault, user_message) => {
      if (fault) {
        show_kit_toast(env, make_fault_text(fault, ': '));
        return;
      }
      if (user_message != null) {
        if (app) env.ops.show_message(app, user_message);
        else show_kit_toast(env, String(user_message));
      }
      enable_clickable(element);
    });
  };
  on_tap(element, (event) => {
    event.preventDefault();
    event.stopPropagation();
    if (has_class(element, 'disabled')) return false;
    disable_clickable(element);
    action(callback, { ...element.dataset });
    return false;
  });
}

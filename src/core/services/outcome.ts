import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { UiRecord } from '../app/ui-record';
import { show_fault_alert } from './fault-alert';

declare module '../../runtime/environment' {
  interface Operations {
    /** Where callbacks end: a fault in the error alert, a user message as toast or alert, a value shows nothing. */
    report_outcome: EnvOp<typeof report_outcome>;
    /** report_outcome of an error alone. */
    report_fault: EnvOp<typeof report_fault>;
    /** A callback (error, value) that reports through report_outcome: the usual last callback of user actions. */
    make_app_outcome_reporter: EnvOp<typeof make_app_outcome_reporter>;
    /** A user message: more than 10 characters in an alert, else a toast. */
    show_message: EnvOp<typeof show_message>;
  }
}

/** The part of the Application its outcomes are shown over. */
export interface OutcomeApp {
  ui: UiRecord;
}

const ignore = (): void => {};

export function report_outcome(env: SharedEnvironment, app: OutcomeApp, error: unknown, value?: unknown): void {
  env.ops.dispatch_result(error, value, (fault, user_message) => {
    if (fault) {
      show_fault_alert(env, app, env.ops.make_fault_text(fault, ':::'));
    } else if (user_message !== null && user_message !== undefined) {
      env.ops.show_message(app, user_message);
    }
  });
}

export function show_message(env: SharedEnvironment, app: OutcomeApp, message: unknown): void {
  const text = String(message);
  // Lengths count 16-bit units, as the page's own texts do.
  if (text.length > 10) env.ops.show_alert_dialog(app, text, ignore);
  else env.ops.show_toast(app.ui, text);
}

export function report_fault(env: SharedEnvironment, app: OutcomeApp, error: unknown): void {
  env.ops.report_outcome(app, error);
}

export function make_app_outcome_reporter(env: SharedEnvironment, app: OutcomeApp): Callback {
  return (error, value) => env.ops.report_outcome(app, error, value);
}

/*
 * Binds one application's events to the operations that serve them. Each event name gets a
 * listener on the app that opens a dialog or toast, creates a component, or hands over to the
 * disconnect, forwarding, identity or redirect functions. Listeners that owe a reply are wrapped
 * by answered, so they are written as (next, data) however the event was emitted; the others take
 * the emitted data as it comes. Operations are looked up on env.ops when an event fires, so one
 * registered later is still found.
 */
import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { Application } from '../app/application';
import type { PromptOptions } from '../dialogs/prompt-dialog';
import type { ComponentDescription } from '../registry/component-tables';
import type { ConfirmOptions } from '../dialogs/confirm-question';
import type { AlertOptions } from '../dialogs/notice-dialog';
import { handle_disconnect, type ConnectionState } from './disconnect';
import { forward_doc_data, forward_doc_removal, type DocAddress } from './doc-forwarding';
import { make_identity_record } from './identity-record';
import { redirect_to_verification } from './verify-redirect';

declare module '../../runtime/environment' {
  interface Operations {
    /** The listeners through which the server drives the app, one per application event, in the table's order. */
    register_app_events: EnvOp<typeof register_app_events>;
  }
}

type Answered<T> = (next: Callback, data: T) => void;

/**
 * An answered event that came without a reply id is emitted with its data in
 * the place of next: it runs as answered, and its answer goes nowhere.
 */
function answered<T>(fn: Answered<T>): (first: unknown, second?: unknown) => void {
  // The type of the first argument decides: ('hi') runs fn with an empty callback and 'hi', while
  // (next, 'hi') runs fn(next, 'hi'). Data that is itself a function would therefore be taken for
  // the callback.
  return (first, second) => (typeof first === 'function' ? fn(first as Callback, second as T) : fn(() => {}, first as T));
}

/** A session callback answered through "us$": the record names it under "V$", else "id". */
function answer_session_callback(env: SharedEnvironment, app: Application, record: Record<string, unknown> | undefined): void {
  // "id" is read only when "V$" is null or undefined; an empty "V$" still wins.
  const id = record?.['V$'] ?? record?.['id'];
  if (typeof id !== 'string') return;
  // An id with no waiting callback ends here quietly. Otherwise the whole record is the answer,
  // with null as the error.
  env.ops.take_session_callback(app.session, id)?.(null, record);
}

/**
 * Text passes through, { data: 5 } gives '5', and a missing record or field gives an empty string.
 */
function toast_text(data: unknown): string {
  if (typeof data === 'string') return data;
  return String((data as { data?: unknown } | undefined)?.data ?? '');
}

export function register_app_events(env: SharedEnvironment, app: Application): void {
  const on = (event: string, fn: (...args: any[]) => void) => env.ops.on_event(app, event, fn);
  on('Is$', (record: Record<string, unknown> | undefined) => answer_session_callback(env, app, record));
  on('m$', answered(() => {
    throw new Error('m$ is retired');
  }));
  // "T$" answers when the toast's own callback runs, whereas "O$" below answers as soon as the
  // toast has been requested.
  on('T$', answered((next, text: string) => env.ops.show_toast_with_callback(app.ui, text, () => next())));
  on('O$', answered((next, data) => {
    env.ops.show_toast(app.ui, toast_text(data));
    next();
  }));
  // The wrapper drops whatever the dialog passes, so an alert is answered without a value; the
  // question and the prompt below forward both error and answer.
  on('i$', answered((next, data: string | AlertOptions | undefined) => env.ops.show_alert_dialog(app, data ?? {}, () => next())));
  on('X$', answered((next, data: string | ConfirmOptions | undefined) => env.ops.show_confirm_dialog(app, data ?? {}, (error, yes) => next(error, yes))));
  on('o$', answered((next, data: string | PromptOptions | undefined) => env.ops.show_prompt_dialog(app, data ?? {}, (error, text) => next(error, text))));
  on('CS$', answered((next, key) => redirect_to_verification(env, app, key, next)));
  on('rs$', answered((next, state: ConnectionState) => handle_disconnect(env, app, state, next)));
  on('F$', answered((next, description: ComponentDescription) => {
    env.ops.create_component_from_description(app, description);
    next();
  }));
  // These two listeners are not wrapped: their first argument must be the address itself, and they
  // send no answer.
  on('bdemit', (data: DocAddress) => forward_doc_data(env, app, data));
  on('bdrm', (data: DocAddress) => forward_doc_removal(env, app, data));
  on('US$', answered((next) => next(null, make_identity_record(env, app))));
}

import type { SharedEnvironment } from '../../runtime/environment';
import type { FieldWidget } from './field-class';

/** What a widget sends about its field with the verb "z$". */
export interface FieldRequest {
  scho: string;
  m: string;
  data: unknown;
}

type OnError = (error: unknown) => void;
type OnOk = (value: unknown) => void;

/**
 * Asks the server for the field: the reply is written and "ok" is emitted
 * with it; a listener's error fails the fetch after the write. An error
 * record is not a value: the fetch fails with its text as a user message.
 */
export function fetch_widget_value(env: SharedEnvironment, widget: FieldWidget, on_error: OnError, on_ok: OnOk, data: unknown): void {
  const ops = env.ops;
  const { kind_id, field, id, variant } = widget.field_class;
  const request: FieldRequest = { scho: field, m: id, data };
  const target = ops.append_url_query(kind_id, { id: ops.get_doc_id(widget.mnt) });
  ops.call_maker(ops.get_current_app(), on_error, (reply) => {
    if (!ops.is_ok(reply)) {
      on_error(ops.make_user_error(String((reply as { data?: unknown }).data ?? '')));
      return;
    }
    if (variant.keeps_reply !== false) variant.write(env, widget, reply);
    ops.emit_event_async(widget, 'ok', (error: unknown) => (error ? on_error(error) : on_ok(reply)), reply);
  }, target, 'z$', request);
}

/** Fetches with the current value; the reply is written again here, so "value" hears it twice. */
export function load_widget_value(env: SharedEnvironment, widget: FieldWidget, on_error: OnError, on_ok: OnOk): void {
  fetch_widget_value(env, widget, on_error, (reply) => {
    widget.field_class.variant.write(env, widget, reply);
    on_ok(reply);
  }, widget.value);
}

/** With a `confirm_text`, asks first: a "no" is a success with false, and nothing is sent. */
export function confirm_widget_fetch(env: SharedEnvironment, widget: FieldWidget, on_error: OnError, on_ok: OnOk, data: unknown): void {
  env.ops.confirm_first(widget.confirm_text, on_error, () => on_ok(false), () => fetch_widget_value(env, widget, on_error, on_ok, data));
}

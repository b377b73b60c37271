/**
 * A text or a finite number: the only ids the client sends back to the
 * server. An answer carries the id it was given, so a record or a list there
 * would reach the server as one.
 */
export function is_message_id(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * Only a text or a finite number is a request id: an id goes back to the
 * client as it came, so anything else (a record, a byte array) is refused.
 */
export function is_wire_id(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

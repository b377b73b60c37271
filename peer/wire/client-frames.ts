/** A client frame: [seq, [app_instance_id, [event, cipher_text]]]. */
export type ClientFrame = [number, [string, [string, string]]];

/**
 * The seq must be a whole number from 0 up, so "1", 1.5 and -1 fail; elements beyond the checked
 * ones are let through.
 */
export function is_client_frame(value: unknown): value is ClientFrame {
  if (!Array.isArray(value) || !Number.isSafeInteger(value[0]) || value[0] < 0) return false;
  const body: unknown = value[1];
  return (
    Array.isArray(body) && typeof body[0] === 'string' && Array.isArray(body[1]) &&
    typeof body[1][0] === 'string' && typeof body[1][1] === 'string'
  );
}

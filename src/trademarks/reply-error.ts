import type { SharedEnvironment } from '../runtime/environment';

/** An error record in a reply is the server's word to the user: that word as a user error; any other reply, none. */
export function reply_error(env: SharedEnvironment, reply: unknown): unknown {
  return env.ops.is_ok(reply) ? undefined : env.ops.make_user_error(String((reply as { data?: unknown }).data ?? ''));
}

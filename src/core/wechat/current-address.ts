import type { SharedEnvironment } from '../../runtime/environment';

/**
 * The current page address without "code" and "state": a sign-in code is
 * used once, and it never leaves in a shared link or a restart's target.
 */
export function current_address_without_oauth_reply(env: SharedEnvironment): string {
  const record = env.ops.parse_url(location.href);
  env.ops.delete_url_param(record, 'code');
  env.ops.delete_url_param(record, 'state');
  return env.ops.format_url(record);
}

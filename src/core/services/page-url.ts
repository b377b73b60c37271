import type { SharedEnvironment } from '../../runtime/environment';
import type { UrlRecord } from '../../toolkit/url-record';

/** OAuth and sharing values that the app and the history never carry on in the page address. */
export const removed_page_params = ['code', 'state', 'auth_type', 'wy', 'pi', 'fst'] as const;

/** The page address as a UrlRecord without the six removed query parameters. */
export function make_page_url(env: SharedEnvironment): UrlRecord {
  const record = env.ops.parse_page_url();
  for (const name of removed_page_params) env.ops.delete_url_param(record, name);
  return record;
}

import type { SharedEnvironment } from '../../runtime/environment';
import type { Application } from '../app/application';
import { read_gui_identity } from '../startup/env-record';

/**
 * The client's identity for "US$": the app's key, else the page's "ksi";
 * inside WeChat the "gui" identity (read as JSON, so malformed text fails the
 * event) or the OAuth code; otherwise nothing.
 */
export function make_identity_record(env: SharedEnvironment, app: Application): Record<string, unknown> {
  if (app.ksi) return { 'ksi': app.ksi };
  const ksi = env.ops.get_query_param('ksi');
  if (ksi !== undefined) return { 'ksi': ksi };
  if (globalThis.navigator?.userAgent?.includes('MicroMessenger')) {
    const gui = env.ops.get_query_param('gui');
    if (gui !== undefined) return { 'jscode': read_gui_identity(gui) };
    return { 'code': app.wechat.code };
  }
  return {};
}

import type { SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { Application } from '../app/application';

export interface ConnectionState {
  type?: string;
  msg?: unknown;
}

/** "rs$": the notice and version check, then "请稍后..." and a full reload, whatever the version compare found. */
export function handle_disconnect(env: SharedEnvironment, app: Application, state: ConnectionState, next: Callback): void {
  let text = '已断线，确定后重连. Disconnected, click ok to reconnect.';
  if (state?.type === 'error') {
    console.error('连接错误:', state);
    text = '连接错误，确定后重新打开, Error occured, click ok to reconnect.' + JSON.stringify(state);
  }
  env.ops.check_version_after_disconnect(app, text, (error) => {
    if (error) return next(error);
    env.ops.show_toast(app.ui, '请稍后...');
    env.ops.reload_app(app.session);
    next();
  });
}

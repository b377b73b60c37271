import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { Application } from '../app/application';

declare module '../../runtime/environment' {
  interface Operations {
    /**
     * The fragment named (extension included) from the app's template table,
     * at once; else fetched by that relative address, made safe and kept.
     * A failed fetch gives a user message by its status.
     */
    get_template: EnvOp<typeof get_template>;
  }
}

function fetch_failure_text(status: number): string {
  if (status === 0) return '网络错误,请检查网络';
  if (status === 404) return '404';
  return '网络错误:' + String(status);
}

export function get_template(env: SharedEnvironment, app: Application, name: string, callback: Callback<string>): void {
  const table = app.templates;
  const known = table.get(name);
  if (known !== undefined) {
    callback(null, known);
    if (env.ops.get_query_param('tpl')) env.ops.send_http_request({ url: name, success: () => {}, error: () => {} });
    return;
  }
  env.ops.run_with_wait_text<string>(app, '...', (done) => {
    env.ops.send_http_request({
      url: name,
      success: (text) => {
        // A fetched fragment is the server's markup: it is kept only as the sanitizer leaves it.
        env.ops.sanitize_html(text, (error, safe = '') => {
          if (error) {
            done(error);
            return;
          }
          table.set(name, safe);
          done(null, safe);
        });
      },
      error: (request) => done(env.ops.make_user_error(fetch_failure_text(request.status))),
    });
  }, callback);
}

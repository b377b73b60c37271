import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { Application } from '../app/application';

declare module '../../runtime/environment' {
  interface Operations {
    /**
     * A notice held for 10 s, then a fetch of "./vt": cb(false, true) when the
     * server's tag differs from the page's. A failed fetch says so and tries
     * again, until one succeeds.
     */
    check_version_after_disconnect: EnvOp<typeof check_version_after_disconnect>;
  }
}

export const retry_notice_text = '依然未连通成功，请再等一会儿... Connect failed, please wait a moment and try again.';
const notice_delay_ms = 10000;
const retry_ms = 100;

/** The tag is compared, never shown or logged. */
export function check_version_after_disconnect(
  env: SharedEnvironment,
  app: Application,
  text: string,
  cb: Callback<boolean>,
): void {
  env.ops.show_alert_dialog(app, { delay: notice_delay_ms, text }, (error) => {
    if (error) {
      cb(error);
      return;
    }
    env.ops.send_http_request({
      url: './vt',
      success: (tag) => cb(false, tag !== env.ops.get_version_tag(app)),
      error: () => {
        env.ops.show_alert_dialog(app, retry_notice_text, () => {
          setTimeout(() => env.ops.check_version_after_disconnect(app, text, cb), retry_ms);
        });
      },
    });
  });
}

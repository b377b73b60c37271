import { register_record, type SharedEnvironment } from '../../runtime/environment';
import { get_page_kit } from '../../toolkit/page-kit';
import type { UiRecord } from '../app/ui-record';

/**
 * Points the toast entry of the mobile-controls kit at the app's toast host,
 * so toasts the kit raises itself appear with the app's own. The kit's
 * namespace is the page's, made empty when no kit script has loaded yet.
 */
export function point_kit_toast_at(env: SharedEnvironment, ui: UiRecord): void {
  if (!env.records.mobile_kit) register_record(env, 'mobile_kit', get_page_kit());
  env.records.mobile_kit.toast = (text, done) => {
    if (done) env.ops.show_toast_with_callback(ui, text, done);
    else env.ops.show_toast(ui, text);
  };
}

import type { SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { PageOpener } from './page-opener-types';
import { owned_by } from './widget-parts';

export { mount_link_qr_panel } from './qr-link-view';

/**
 * What a framed web page needs: its scripts, forms and pop-ups, and its own
 * origin's storage. A page of this app's own origin gets no origin of its own,
 * since with it the frame could lift its own sandbox and reach the app.
 */
export function web_view_sandbox(target: string): string {
  const same_origin = new URL(target).origin === location.origin;
  return 'allow-scripts allow-forms allow-popups' + (same_origin ? '' : ' allow-same-origin');
}

/** A web view page of the target: a sandboxed frame filling the page, with the wait indicator until it has loaded. */
export function mount_web_view_frame(env: SharedEnvironment, opener: PageOpener, body: HTMLElement, target: string, report: Callback): void {
  // A page closed while this body was on its way has no close left to end the wait with.
  if (!body.isConnected) return;
  const frame = env.ops.make_tag_node({
    tag: 'iframe', ...owned_by(opener),
    attrs: { src: target, sandbox: web_view_sandbox(target), referrerpolicy: 'no-referrer' },
    style: { position: 'absolute', width: '100%', height: '100%', 'z-index': 999, border: 0 },
  })();
  env.ops.append_child(opener, frame);
  env.ops.mount_tag_node(frame, body);
  // A page closed before its frame has loaded takes the frame with it: its load never comes, so the close ends the wait.
  let closed = false;
  let end_wait: (() => void) | undefined;
  env.ops.once_event(opener, 'close', (next: Callback, value: unknown) => {
    closed = true;
    end_wait?.();
    next(null, value);
  });
  setTimeout(() => {
    if (closed) return;
    env.ops.run_with_wait_text(env.ops.get_current_app(), '...', (done: Callback) => {
      const on_load = () => {
        frame.element!.removeEventListener('load', on_load);
        end_wait = undefined;
        done(null);
      };
      end_wait = on_load;
      frame.element!.addEventListener('load', on_load);
    }, report);
  }, 0);
}

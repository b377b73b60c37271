import { vi } from 'vitest';
import type { Application } from '../../src/core/app/application';
import { make_application } from '../../src/core/app/make-application';
import type { ConnectionOwner, SocketConnection } from '../../src/core/wire/socket-connection';
import { register_ops, register_record } from '../../src/runtime/environment';
import { make_fake_history_layer, type FakeEntry, type FakeHistoryLayer } from './fake-history-layer';
import { make_test_environment } from './test-environment';

/**
 * Every module's registrations, with a fresh application over a fake history
 * layer for each test. Alerts and reloads are recorded instead of shown, and
 * no socket is made.
 */
export function make_page_env() {
  const env = make_test_environment();
  const alerts: string[] = [];
  const reload_page = vi.fn();
  register_ops(env, {
    make_socket_connection: (owner: ConnectionOwner) => ({ owner }) as unknown as SocketConnection,
    show_alert_dialog: (_app, options) => {
      alerts.push(typeof options === 'string' ? options : String(options.text));
      return { set_text() {} };
    },
    reload_page,
  });

  /** A fresh application and history; the browser shows the page's own first entry, after the entries before it. */
  function start(before: FakeEntry[] = []): { app: Application; layer: FakeHistoryLayer } {
    document.body.innerHTML = '<div id="bodier"></div>';
    document.title = 'Home';
    alerts.length = 0;
    reload_page.mockClear();
    const layer = make_fake_history_layer(before);
    register_record(env, 'history_layer', layer);
    const app = make_application(env);
    return { app, layer };
  }

  /** Texts of the toasts on screen, newest first. */
  const toasts = () => Array.from(document.querySelectorAll('.toast-bubble'), (bubble) => bubble.textContent);

  return { env, ops: env.ops, alerts, reload_page, start, toasts };
}

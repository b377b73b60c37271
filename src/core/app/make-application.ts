import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Application } from './application';
import { app_settings } from './app-settings';
import { set_current_application } from './current-application';
import { take_hosted_start_hook } from '../startup/hosted-start-hook';
import { point_kit_toast_at } from '../services/kit-toast';
import { make_page_url } from '../services/page-url';
import { get_phone_bridge } from '../phone/phone-bridge';
import { choose_server_host } from './server-host';
import { make_session } from './session';
import { make_ui_record, watch_narrow_screen } from './ui-record';
import { make_wechat_state } from '../wechat/wechat-state';

declare module '../../runtime/environment' {
  interface Operations {
    /** Makes a new Application, the current one from its first step; a waiting host hook hands it the host's state. */
    make_application: EnvOp<typeof make_application>;
  }
}

/**
 * Makes and initialises an Application. Only the fields that the init and the
 * constructor do not set may be given; `server_host` is always set anew.
 */
export function make_application(env: SharedEnvironment, fields?: Partial<Application>): Application {
  const app = {
    templates: {},
    env: {},
    component_table: {},
    manager_table: {},
    hosted: false,
    ...fields,
  } as Application;
  set_current_application(app);

  const ui = make_ui_record(env);
  app.ui = ui;
  watch_narrow_screen(env, ui);
  const bodier = document.getElementById('bodier');
  if (bodier) bodier.style.overflow = 'hidden';

  const page = env.ops.parse_page_url();
  app.wechat = make_wechat_state(app, app_settings.wechat_app_id, page.query);
  app.instance_id = env.ops.make_unique_id();
  app.server_host = choose_server_host(
    { in_phone_shell: Boolean(get_phone_bridge()), local: page.query.local, page_host: page_host_of(page) },
    app_settings,
  );

  app.permissions = { owner: app, names: [] };
  app.task_queue = env.ops.make_task_queue({ owner: app });
  const toast: unknown = page.query.toast;
  if (toast) env.ops.show_toast(ui, String(toast));
  app.section_code = env.ops.get_section_code() ?? '';

  const hook = take_hosted_start_hook();
  if (hook) {
    hook(app);
    return app;
  }
  app.container = bodier as HTMLElement;
  app.session = make_session(env, app);
  app.connection = env.ops.make_socket_connection(app);
  app.reporter = env.ops.make_app_outcome_reporter(app);
  app.page_url = make_page_url(env);
  point_kit_toast_at(env, ui);
  app.cover = document.getElementById('cover') ?? undefined;
  return app;
}

function page_host_of(page: { hostname: string | null; port: string | null }): string {
  return (page.hostname ?? '') + (page.port ? ':' + page.port : '');
}

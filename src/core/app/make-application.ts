import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Application, ApplicationDraft } from './application';
import { app_settings } from './app-settings';
import { set_current_application } from './current-application';
import { take_hosted_start_hook, type HostedStartHook } from '../startup/hosted-start-hook';
import { point_kit_toast_at } from '../services/kit-toast';
import { make_page_url } from '../services/page-url';
import { get_phone_bridge } from '../phone/phone-bridge';
import { choose_server_host } from './server-host';
import { make_session } from './session';
import { make_theme_record } from './theme-record';
import { make_ui_record, watch_narrow_screen } from './ui-record';
import { make_wechat_state } from '../wechat/wechat-state';

declare module '../../runtime/environment' {
  interface Operations {
    /** Makes a new Application, then the current one; a waiting host hook hands it the host's state. */
    make_application: EnvOp<typeof make_application>;
  }
}

/**
 * Makes and initialises an Application. Only the fields that the init and the
 * constructor do not set may be given; `server_host` is always set anew.
 */
export function make_application(env: SharedEnvironment, fields?: Partial<Application>): Application {
  const ui = make_ui_record(env);
  watch_narrow_screen(env, ui);
  const bodier = env.ops.get_bodier_element();
  bodier.style.overflow = 'hidden';

  const page = env.ops.parse_page_url();
  const base = {
    // The process-wide table itself, so fragments fetched by one application serve the next.
    templates: env.records.template_table ?? new Map(),
    env: {},
    component_table: new Map(),
    manager_table: new Map(),
    hosted: false,
    ...fields,
    ui,
    theme: make_theme_record(env),
    instance_id: env.ops.make_unique_id(),
    server_host: choose_server_host(
      { in_phone_shell: Boolean(get_phone_bridge()), local: page.query.local, page_host: page_host_of(page) },
      app_settings,
    ),
    section_code: env.ops.get_section_code() ?? '',
  };
  const draft: ApplicationDraft = Object.assign(base, {
    wechat: make_wechat_state(base, app_settings.wechat_app_id, page.query),
    permissions: { owner: base, names: [] },
    task_queue: env.ops.make_task_queue({ owner: base }),
  });
  // The server may drive the app from its first message on: the events are there before anything is sent.
  env.ops.register_app_events(draft as Application);
  const toast: unknown = page.query.toast;
  if (toast) env.ops.show_toast(ui, String(toast));

  const waiting = take_hosted_start_hook();
  if (waiting) {
    const hook: HostedStartHook = waiting;
    hook(draft);
    set_current_application(draft);
    return draft;
  }
  const own = Object.assign(draft, { container: bodier, reporter: env.ops.make_app_outcome_reporter(draft) });
  const made = Object.assign(own, {
    connection: env.ops.make_socket_connection(own),
    page_url: make_page_url(env),
    cover: document.getElementById('cover') ?? undefined,
  });
  // The session names the app as its owner, so the app is whole only once it holds that session.
  const app: Application = Object.assign(made, { session: make_session(env, made) });
  point_kit_toast_at(env, ui);
  set_current_application(app);
  return app;
}

function page_host_of(page: { hostname: string | null; port: string | null }): string {
  return (page.hostname ?? '') + (page.port ? ':' + page.port : '');
}

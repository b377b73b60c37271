import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import { build_config, type BuildConfig } from '../../runtime/build-config';
import type { Callback } from '../../runtime/types';
import type { Application } from '../app/application';
import { run_permission_step, start_up_permissions } from '../permissions/permissions';
import { install_clipboard_copy } from '../services/clipboard-copy';
import { add_device_fields, add_identity_fields, run_wechat_step } from './env-record';
import { has_hosted_start_hook } from './hosted-start-hook';
import { animate_progress, set_progress_text, stop_progress } from './progress';
import { open_root_and_start_page } from './root-page';
import { probe_webp_support, start_webp_probe } from './webp-probe';
import type { SessionStartReply, StartUpStage, StartUpStages } from './start-up-stage';

declare module '../../runtime/environment' {
  interface Operations {
    /** Runs the start-up sequence; scheduled one event-loop turn after the modules have loaded. */
    boot_app: EnvOp<typeof boot_app>;
    /**
     * The start-up's own work between the session requests: "begin" before
     * the transport opens, "signed" after the "ss$" reply, "started" with the
     * "Ss$" reply; on_ok(value) lets the session start go on.
     */
    run_start_up_stage: EnvOp<typeof run_start_up_stage>;
  }
}

/** Schedules the start-up for the next event-loop turn, after every module has loaded. */
export function schedule_start_up(env: SharedEnvironment): void {
  env.ops.defer(() => env.ops.boot_app());
}

const app_key_separator = '/';

/** The page switch "csl=1", or a build made with the console on. */
export function wants_debug_console(env: SharedEnvironment, config: Pick<BuildConfig, 'debug_console'> = build_config): boolean {
  return env.ops.get_query_param('csl') === '1' || config.debug_console === 1;
}

/**
 * From all modules loaded to the session start. Every failure goes to the
 * app's reporter (the error alert) and ends the start-up; nothing is retried.
 * Each step, and the session start after them, begins on a turn of the
 * event loop of its own: run in one go they were a task of some 70 ms on a
 * slow phone, in which the page could neither draw its progress nor take a
 * tap.
 */
export function boot_app(env: SharedEnvironment): void {
  start_webp_probe(env.records.shared_services);
  const hosted = has_hosted_start_hook();
  const app = env.ops.make_application();
  if (hosted) {
    const key = (env.ops.get_app_code() ?? '') + app_key_separator + app.section_code;
    app.session.hosted_apps[key] = app;
    app.start_hosted = () => start_hosted(env, app);
    return;
  }
  const reporter = env.ops.make_app_outcome_reporter(app);
  if (wants_debug_console(env)) env.ops.show_debug_console(app);
  const steps: ((next: Callback) => void)[] = [
    (next) => run_wechat_step(env, app, next),
    (next) => {
      add_identity_fields(env, app);
      next();
    },
    (next) => add_device_fields(app, next),
    (next) => env.ops.init_history(app, next, () => next()),
    (next) => run_permission_step(env, app.permissions, start_up_permissions, next),
  ];
  const run = (index: number): void => {
    if (index === steps.length) {
      env.ops.run_handshake(app, reporter, () => {}, stages_of(env, app));
      return;
    }
    steps[index]((error) => (error ? reporter(error) : env.ops.defer(() => run(index + 1))));
  };
  run(0);
}

/** Called by the host once the hosted code has loaded: the session start on the host's connection. */
function start_hosted(env: SharedEnvironment, app: Application): void {
  const reporter = app.reporter;
  app.reporter = env.ops.make_app_outcome_reporter(app);
  env.ops.run_handshake(app, reporter, (value) => reporter(null, value), stages_of(env, app));
}

/**
 * The start screen goes: "finished...", the progress stops, the cover is
 * removed, and the line "info" shows 3000 ms later. Only now is the region
 * table fetched, so that its bytes do not share the network with the
 * start-up's own.
 */
function finish_start_up(env: SharedEnvironment, app: Application): void {
  set_progress_text(app, 'finished...');
  stop_progress(app);
  app.cover?.remove();
  env.records.region_tree.fetch();
  setTimeout(() => {
    const info = document.getElementById('info');
    if (!info) return;
    // The page hides it with the hidden attribute: the policy refuses inline style attributes.
    info.hidden = false;
    env.ops.show_element(info);
  }, 3000);
}

/** The start-up's stages of the app, handed to the handshake; they run through the operation in force. */
function stages_of(env: SharedEnvironment, app: Application): StartUpStages {
  return (stage, value, on_error, on_ok) => env.ops.run_start_up_stage(app, stage, value, on_error, on_ok);
}

export function run_start_up_stage(
  env: SharedEnvironment,
  app: Application,
  stage: StartUpStage,
  value: unknown,
  on_error: (error: unknown) => void,
  on_ok: (value?: unknown) => void,
): void {
  if (stage === 'begin') {
    set_progress_text(app, '10%...');
    animate_progress(app, 20, 88, 880);
    on_ok();
  } else if (stage === 'signed') {
    probe_webp_support(env.records.shared_services, (supported) => {
      app.webp = supported;
      animate_progress(app, 88, 99, 500);
      on_ok();
    });
  } else {
    const reply = value as SessionStartReply;
    if (reply.lang) env.records.language_setting.language = reply.lang;
    open_root_and_start_page(env, app, reply, on_error, () => {
      install_clipboard_copy(env, app.ui);
      finish_start_up(env, app);
      on_ok();
    });
  }
}

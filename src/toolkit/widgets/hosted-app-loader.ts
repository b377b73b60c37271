import type { SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';

type HostApp = ReturnType<SharedEnvironment['ops']['get_current_app']>;

/** How long the host waits for a loaded app to enter itself among the session's hosted apps, in ms. */
export const hosted_entry_limit_ms = 10_000;
const loading_text = 'loading...';
// The hosted app's files load after the page has slid in.
const load_delay_ms = 1000;

/** A hosted app's path: its app code, "/" and its section code, each of word characters and hyphens. */
export function is_hosted_app_path(path: string): boolean {
  return /^[\w-]+\/[\w-]+$/.test(path);
}

/**
 * The folder of a hosted app's files: beside the folder of the host page's
 * section, named after the hosted app's section. A page address ending in
 * "/" is that folder's index page.
 */
export function hosted_app_base(env: SharedEnvironment, page_path: string, path: string): string {
  const page = page_path.endsWith('/') ? page_path + 'index.html' : page_path;
  const sections = env.ops.get_parent_path(env.ops.get_parent_path(page) ?? '/') ?? '/';
  return env.ops.join_path(sections, path.split('/').pop()!);
}

/** Waits, one event-loop turn at a time, until the hosted app has entered itself; an error after the limit. */
function wait_for_entry(host: HostApp, path: string, cb: Callback<HostApp>): void {
  const started = Date.now();
  const look = () => {
    const hosted = Object.hasOwn(host.session.hosted_apps, path) ? host.session.hosted_apps[path] : undefined;
    if (hosted?.start_hosted) cb(null, hosted);
    else if (Date.now() - started >= hosted_entry_limit_ms) cb(new Error('the hosted app ' + path + ' did not start'));
    else setTimeout(look, 0);
  };
  look();
}

function load_files(env: SharedEnvironment, host: HostApp, body: HTMLElement, path: string, next: Callback, finish: Callback): void {
  if (host.cover) body.append(host.cover);
  env.ops.install_hosted_start_hook(host, body);
  const base = hosted_app_base(env, host.page_url.pathname, path);
  const query = '?_=' + encodeURIComponent(env.ops.get_version_tag(host) ?? '');
  const fail = (error: unknown) => {
    env.ops.take_hosted_start_hook();
    next(null);
    finish(error);
  };
  setTimeout(() => {
    env.ops.load_resource(env.ops.join_path(base, 'css/index.css') + query, (error: unknown) => {
      if (error) return fail(error);
      env.ops.load_script(env.ops.join_path(base, 'index.js') + query, (script_error: unknown) => {
        if (script_error) return fail(script_error);
        // The app takes the hook a turn after its script ran: the next load must not put its own hook there first.
        wait_for_entry(host, path, (entry_error) => {
          if (entry_error) return fail(entry_error);
          next(null);
          finish(null);
        });
      });
    });
  }, load_delay_ms);
}

/**
 * The build hook of a hosted-app link's page: loads the hosted app's style
 * sheet and script into the page and starts it there, one hosted app at a
 * time on the session's start queue. A path the session already hosts ends
 * its wait at once; a path not of the form "name/name" is refused.
 */
export function SubAppLoader(env: SharedEnvironment, body: HTMLElement, path: string, report: Callback): void {
  setTimeout(() => {
    const host = env.ops.get_current_app();
    env.ops.run_with_wait_text(host, loading_text, (done: Callback) => {
      if (!is_hosted_app_path(path)) {
        done(env.ops.make_user_error('链接地址无效'));
        return;
      }
      const session = host.session;
      const finish = (error: unknown) => {
        if (error) {
          done(error);
          return;
        }
        const mark = document.createElement('div');
        mark.className = 'px px-show fp';
        body.append(mark);
        env.ops.queue_task(session.start_queue, (next: Callback) => {
          // The load step went on only once the app had entered itself.
          const hosted = session.hosted_apps[path];
          next(null);
          hosted.start_hosted!();
          done(null);
        });
      };
      env.ops.queue_task(session.start_queue, (next: Callback) => {
        if (Object.hasOwn(session.hosted_apps, path)) {
          next(null);
          done(null);
          return;
        }
        load_files(env, host, body, path, next, finish);
      });
    }, report);
  }, 0);
}

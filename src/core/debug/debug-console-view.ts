import type { SharedEnvironment } from '../../runtime/environment';
import type { BottomScroller } from '../../toolkit/widgets/bottom-scroller';
import { scroll_to_bottom, scroll_to_top } from '../../toolkit/widgets/bottom-scroller';
import type { ButtonNode } from '../../toolkit/widgets/button-parts';
import type { DockLayout } from '../../toolkit/widgets/dock-layout';
import type { ViewNode } from '../../toolkit/view-node';
import type { Application } from '../app/application';

/** The on-screen console: made once, at start-up, and kept until the page goes. */
export interface DebugConsole {
  app: Application;
  log_area: HTMLPreElement;
  scroller: BottomScroller;
  buttons: { clear: ButtonNode; bottom: ButtonNode; top: ButtonNode };
  /** Holds the app's "bodier". */
  app_area: HTMLElement;
}

export type ConsoleMethod = 'log' | 'info' | 'warn' | 'error';
/** A console call, or an uncaught error, from before the panel came. */
export type EarlyLine = [ConsoleMethod, unknown[] | ErrorEvent];

/** The colours of the console output methods in the panel. */
const console_colours: Record<ConsoleMethod, string> = { log: '#666', info: '#090', warn: '#660', error: '#900' };

function error_text(event: ErrorEvent): string {
  const place = event.filename ? ` (${event.filename}:${event.lineno}:${event.colno})` : '';
  return `${event.message}${place}`;
}

/** A dock whose bar and body are built by the two functions. */
function make_dock(
  env: SharedEnvironment,
  fields: Partial<DockLayout>,
  build_bar: (element: HTMLElement) => void,
  build_body: (element: HTMLElement) => void,
): DockLayout {
  return env.ops.make_dock_node({
    ...fields,
    declare_hook: (dock: ViewNode) => {
      for (const build of [build_bar, build_body]) {
        env.ops.add_dock_slot(dock, env.ops.make_slot_node({ uwo: dock, build_hook: (_slot, element) => build(element) })());
      }
    },
  })();
}

/** The console itself, with the lines written before it came first. */
export function run_debug_console(env: SharedEnvironment, app: Application, early: EarlyLine[]): DebugConsole {
  const bodier = env.ops.get_bodier_element();
  const root = document.createElement('div');
  root.className = 'fp';
  env.ops.replace_element(bodier, root);
  const record = { app } as DebugConsole;
  const owner = { uwo: record, ui: app.ui };

  const build_buttons = (element: HTMLElement): void => {
    const button = (text: string): ButtonNode =>
      env.ops.mount_push_button_node(env.ops.make_push_button_node({ ...owner, text })(), element);
    record.buttons = { clear: button('clear'), bottom: button('bottom'), top: button('top') };
  };
  const build_log = (element: HTMLElement): void => {
    const grey = element.appendChild(document.createElement('div'));
    grey.className = 'fp';
    env.ops.apply_style(grey, { 'background-color': '#EEE' });
    record.scroller = env.ops.mount_bottom_scroller_node(
      env.ops.make_bottom_scroller_node({
        ...owner,
        start_stuck: true,
        build_hook: (_scroller: ViewNode, content: HTMLElement) => {
          record.log_area = content.appendChild(document.createElement('pre'));
          env.ops.apply_style(record.log_area, { overflow: 'visible' });
        },
      })(),
      grey,
    );
  };
  const build_panel = (element: HTMLElement): void => {
    env.ops.mount_dock_node(make_dock(env, { ...owner, side: 'top', size: 30, unit: 'px' }, build_buttons, build_log), element);
  };
  const build_app_area = (element: HTMLElement): void => {
    record.app_area = element.appendChild(document.createElement('div'));
    record.app_area.className = 'fp';
    record.app_area.append(bodier);
  };
  env.ops.mount_dock_node(make_dock(env, { ...owner, side: 'bottom', size: 50, unit: '%' }, build_panel, build_app_area), root);

  const show = (method: ConsoleMethod, args: unknown[]) =>
    env.ops.append_log_line(record, console_colours[method], env.ops.make_log_entry(record, args));
  for (const [method, args] of early) show(method, args instanceof ErrorEvent ? [error_text(args)] : args);
  for (const method of Object.keys(console_colours) as ConsoleMethod[]) console[method] = (...args: unknown[]) => show(method, args);
  // Uncaught errors are shown in the panel, not silenced.
  addEventListener('error', (event) => show('error', [error_text(event)]));

  const on_click = (button: ButtonNode, fn: () => void): void =>
    env.ops.bind_root_click_action(button, (done) => {
      fn();
      done();
    });
  on_click(record.buttons.clear, () => {
    record.log_area.replaceChildren();
    env.ops.follow_bottom(record.scroller);
  });
  on_click(record.buttons.top, () => scroll_to_top(record.scroller));
  on_click(record.buttons.bottom, () => scroll_to_bottom(record.scroller));
  return record;
}

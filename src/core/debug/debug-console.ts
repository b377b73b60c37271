import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Application } from '../app/application';
import { make_log_scroller, scroll_to_bottom, scroll_to_top, follow_bottom, stick_to_bottom, type LogScroller } from './log-scroller';

declare module '../../runtime/environment' {
  interface Operations {
    /** Splits the screen: the app above, every console call as a coloured line below. */
    show_debug_console: EnvOp<typeof show_debug_console>;
  }
}

/** The on-screen console: made once, at start-up, and kept until the page goes. */
export interface DebugConsole {
  app: Application;
  log_area: HTMLPreElement;
  scroller: LogScroller;
  buttons: { clear: HTMLButtonElement; bottom: HTMLButtonElement; top: HTMLButtonElement };
  /** Holds the app's "bodier". */
  app_area: HTMLElement;
}

/** The console output methods shown in the panel, with their colours. */
export const console_colours = { log: '#666', info: '#090', warn: '#660', error: '#900' } as const;

function fill_box(env: SharedEnvironment, style: Record<string, string>): HTMLDivElement {
  const box = document.createElement('div');
  env.ops.apply_style(box, { position: 'absolute', left: '0', right: '0', ...style });
  return box;
}

function make_button(label: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'mui-btn';
  button.textContent = label;
  return button;
}

function error_text(event: ErrorEvent): string {
  const place = event.filename ? ` (${event.filename}:${event.lineno}:${event.colno})` : '';
  return `${event.message}${place}`;
}

export function show_debug_console(env: SharedEnvironment, app: Application): DebugConsole {
  const bodier = env.ops.get_bodier_element();
  const root = document.createElement('div');
  root.className = 'fp';
  env.ops.replace_element(bodier, root);

  // Lower half: the buttons' bar of 30 px over the log; upper half: the app.
  const panel = root.appendChild(fill_box(env, { bottom: '0', height: '50%' }));
  const upper = root.appendChild(fill_box(env, { top: '0', bottom: '50%' }));
  const bar = panel.appendChild(fill_box(env, { top: '0', height: '30px' }));
  const log_body = panel.appendChild(fill_box(env, { top: '30px', bottom: '0' }));
  const buttons = { clear: make_button('clear'), bottom: make_button('bottom'), top: make_button('top') };
  bar.append(buttons.clear, buttons.bottom, buttons.top);
  const grey = log_body.appendChild(document.createElement('div'));
  grey.className = 'fp';
  env.ops.apply_style(grey, { 'background-color': '#EEE' });
  const box = grey.appendChild(document.createElement('div'));
  box.className = 'fp';
  env.ops.apply_style(box, { overflow: 'auto' });
  const log_area = box.appendChild(document.createElement('pre'));
  env.ops.apply_style(log_area, { overflow: 'visible' });
  const app_area = upper.appendChild(document.createElement('div'));
  app_area.className = 'fp';
  app_area.append(bodier);

  const scroller = make_log_scroller(env, box);
  stick_to_bottom(scroller);
  const record: DebugConsole = { app, log_area, scroller, buttons, app_area };

  for (const method of Object.keys(console_colours) as (keyof typeof console_colours)[]) {
    console[method] = (...args: unknown[]) =>
      env.ops.append_log_line(record, console_colours[method], env.ops.make_log_entry(record, args));
  }
  // Uncaught errors are shown in the panel, not silenced.
  addEventListener('error', (event) =>
    env.ops.append_log_line(record, console_colours.error, env.ops.make_log_entry(record, [error_text(event)])),
  );

  buttons.clear.addEventListener('click', () => {
    log_area.replaceChildren();
    follow_bottom(scroller);
  });
  buttons.top.addEventListener('click', () => scroll_to_top(scroller));
  buttons.bottom.addEventListener('click', () => scroll_to_bottom(scroller));
  return record;
}

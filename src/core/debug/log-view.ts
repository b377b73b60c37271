import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { DebugConsole } from './debug-console';

declare module '../../runtime/environment' {
  interface Operations {
    /** One console call's arguments as a span of text pieces. */
    make_log_entry: EnvOp<typeof make_log_entry>;
    /** Appends the entry as one line of the console's log in the colour, and keeps the view at the bottom. */
    append_log_line: EnvOp<typeof append_log_line>;
  }
}

/** Elements show as a mark, never as their markup; other values as a dump two levels deep. */
function log_text(env: SharedEnvironment, value: unknown): unknown {
  if (!value) return value;
  if (typeof (value as { setAttribute?: unknown }).setAttribute === 'function') return '[Dom object]';
  return env.ops.dump_value(value, 0, 2);
}

export function make_log_entry(env: SharedEnvironment, console_record: DebugConsole, args: readonly unknown[]): HTMLSpanElement {
  const outer = document.createElement('span');
  const owner = { he: console_record.app, ui: console_record.app.ui };
  const line = env.ops.mount_span_node(env.ops.make_span_node({ uwo: owner, style: { 'font-size': '10px' } })(), outer);
  for (const value of args.map((arg) => log_text(env, arg))) {
    const piece = env.ops.mount_span_node(env.ops.make_span_node({ uwo: owner, parent: line, style: { padding: '2px' } })(), line.element!);
    env.ops.set_text(piece.element!, String(value));
  }
  return outer;
}

export function append_log_line(env: SharedEnvironment, console_record: DebugConsole, colour: string, entry: Element): void {
  const line = document.createElement('h6');
  line.append(entry);
  env.ops.apply_style(line, { margin: '0', color: colour, 'border-bottom': '1px solid #ccc' });
  console_record.log_area.append(line);
  env.ops.follow_bottom(console_record.scroller);
}

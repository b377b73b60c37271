import type { EnvOp, Operations, SharedEnvironment } from '../../runtime/environment';
import type { TaskQueue } from '../../runtime/steps';
import type { Callback, ErrorFn } from '../../runtime/types';
import { palette_record, type DialogApp } from '../dialogs/dialog-texts';

declare module '../../runtime/environment' {
  interface Operations {
    make_wait_indicator: typeof make_wait_indicator;
    /** Opens the loading mask of the indicator over "bodier". */
    show_wait_indicator: EnvOp<typeof show_wait_indicator>;
    hide_wait_indicator: EnvOp<typeof hide_wait_indicator>;
    /** run_with_wait_text with the default text "请稍后...". */
    run_with_wait_indicator<T>(app: WaitOwner, task: (cb: Callback<T>) => void, done: Callback<T>): void;
    /** Covers task with the loading mask; the mask closes when the task calls back, error or not. */
    run_with_wait_text<T>(app: WaitOwner, text: WaitText | undefined, task: (cb: Callback<T>) => void, done: Callback<T>): void;
    /** Shows the wait indicator until every step queued before has run, then on_ok() while the queue goes on. */
    wait_queue_turn: EnvOp<typeof wait_queue_turn>;
  }
}

/** A text, or a record with the mask's delays in ms (panel_delay wins over delay). */
export type WaitText = string | { text?: string; delay?: number; panel_delay?: number };

/** The part of the Application a wait indicator covers: its mask takes the colours a dialog would. */
export type WaitOwner = DialogApp;

export interface WaitIndicator {
  owner: WaitOwner;
  text: WaitText;
  mask?: LoadingMask;
}

/** What the indicator keeps of the widget set's loading mask. */
export type LoadingMask = ReturnType<ReturnType<Operations['make_loading_mask_node']>>;

const default_wait_text = '请稍后...';

export function make_wait_indicator(fields: Partial<WaitIndicator> & { owner: WaitOwner }): WaitIndicator {
  return { text: default_wait_text, mask: undefined, ...fields };
}

export function show_wait_indicator(env: SharedEnvironment, wait: WaitIndicator): void {
  const t = typeof wait.text === 'string' ? { text: wait.text } : wait.text;
  const mask = env.ops.make_loading_mask_node({ ui: palette_record(wait.owner), he: wait.owner, text: t.text, mnt: wait.owner })();
  if (t.delay !== undefined) mask.panel_delay = t.delay;
  if (t.panel_delay !== undefined) mask.panel_delay = t.panel_delay;
  env.ops.mount_loading_mask_node(mask, env.ops.get_bodier_element());
  wait.mask = mask;
}

export function hide_wait_indicator(env: SharedEnvironment, wait: WaitIndicator): void {
  if (wait.mask) env.ops.close_loading_mask(wait.mask);
}

export function run_with_wait_indicator<T>(
  env: SharedEnvironment,
  app: WaitOwner,
  task: (cb: Callback<T>) => void,
  done: Callback<T>,
): void {
  env.ops.run_with_wait_text(app, default_wait_text, task, done);
}

export function run_with_wait_text<T>(
  env: SharedEnvironment,
  app: WaitOwner,
  text: WaitText | undefined,
  task: (cb: Callback<T>) => void,
  done: Callback<T>,
): void {
  const wait = env.ops.make_wait_indicator({ owner: app, text: text || default_wait_text });
  env.ops.show_wait_indicator(wait);
  task((error, value) => {
    env.ops.hide_wait_indicator(wait);
    done(error, value);
  });
}

export function wait_queue_turn(
  env: SharedEnvironment,
  task_queue: TaskQueue & { owner: WaitOwner },
  on_error: ErrorFn,
  on_ok: () => void,
): void {
  env.ops.run_with_wait_indicator(
    task_queue.owner,
    (cb) => env.ops.queue_map_task(task_queue, () => cb()),
    (error) => (error ? on_error(error) : on_ok()),
  );
}

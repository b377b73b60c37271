import type { SharedEnvironment } from '../../runtime/environment';
import type { TaskQueue } from '../../runtime/steps';
import type { Callback, ErrorFn } from '../../runtime/types';
import type { Application } from '../app/application';

declare module '../../runtime/environment' {
  interface Operations {
    make_wait_indicator(fields: Partial<WaitIndicator> & { owner: Application }): WaitIndicator;
    /** Opens the loading mask of the indicator over "bodier". */
    show_wait_indicator(wait: WaitIndicator): void;
    hide_wait_indicator(wait: WaitIndicator): void;
    /** run_with_wait_text with the default text "请稍后...". */
    run_with_wait_indicator<T>(app: Application, task: (cb: Callback<T>) => void, done: Callback<T>): void;
    /** Covers task with the loading mask; the mask closes when the task calls back, error or not. */
    run_with_wait_text<T>(app: Application, text: WaitText | undefined, task: (cb: Callback<T>) => void, done: Callback<T>): void;
    /** Shows the wait indicator until every step queued before has run, then on_ok() while the queue goes on. */
    wait_queue_turn(task_queue: TaskQueue & { owner: Application }, on_error: ErrorFn, on_ok: () => void): void;
  }
}

/** A text, or a record with the mask's delays in ms (panel_delay wins over delay). */
export type WaitText = string | { text?: string; delay?: number; panel_delay?: number };

export interface WaitIndicator {
  owner: Application;
  text: WaitText;
  mask?: LoadingMask;
}

/** What the indicator needs of the toolkit's loading mask. */
interface LoadingMask {
  panel_delay: number;
}
interface LoadingMaskOps {
  make_loading_mask_node(fields: { ui: unknown; he: Application; text?: string }): LoadingMask;
  mount_loading_mask_node(mask: LoadingMask, container: HTMLElement, ctx?: unknown): LoadingMask;
  close_loading_mask(mask: LoadingMask): void;
}

const default_wait_text = '请稍后...';

export function wait_indicator_operations(env: SharedEnvironment) {
  // The loading mask belongs to the toolkit's widget set; it is looked up at the moment of use.
  const mask_ops = env.ops as unknown as LoadingMaskOps;
  const ops = {
    make_wait_indicator: (fields: Partial<WaitIndicator> & { owner: Application }): WaitIndicator => ({
      text: default_wait_text,
      mask: undefined,
      ...fields,
    }),
    show_wait_indicator(wait: WaitIndicator): void {
      const t = typeof wait.text === 'string' ? { text: wait.text } : wait.text;
      const mask = mask_ops.make_loading_mask_node({ ui: wait.owner.ui, he: wait.owner, text: t.text });
      if (t.delay !== undefined) mask.panel_delay = t.delay;
      if (t.panel_delay !== undefined) mask.panel_delay = t.panel_delay;
      mask_ops.mount_loading_mask_node(mask, document.getElementById('bodier') as HTMLElement);
      wait.mask = mask;
    },
    hide_wait_indicator(wait: WaitIndicator): void {
      if (wait.mask) mask_ops.close_loading_mask(wait.mask);
    },
    run_with_wait_indicator<T>(app: Application, task: (cb: Callback<T>) => void, done: Callback<T>): void {
      env.ops.run_with_wait_text(app, default_wait_text, task, done);
    },
    run_with_wait_text<T>(app: Application, text: WaitText | undefined, task: (cb: Callback<T>) => void, done: Callback<T>): void {
      const wait = env.ops.make_wait_indicator({ owner: app, text: text || default_wait_text });
      env.ops.show_wait_indicator(wait);
      task((error, value) => {
        env.ops.hide_wait_indicator(wait);
        done(error, value);
      });
    },
    wait_queue_turn(task_queue: TaskQueue & { owner: Application }, on_error: ErrorFn, on_ok: () => void): void {
      env.ops.run_with_wait_indicator(
        task_queue.owner,
        (cb) => env.ops.queue_map_task(task_queue, () => cb()),
        (error) => (error ? on_error(error) : on_ok()),
      );
    },
  };
  return ops;
}

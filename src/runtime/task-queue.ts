import { defer } from './ids';
import { assign } from './merge';
import { add_map_step, add_step, make_step_chain, run_steps, type TaskQueue } from './steps';
import type { Callback, ErrorFn, ValueFn } from './types';

declare module './environment' {
  interface Operations {
    make_task_queue: typeof make_task_queue;
    start_task_queue: typeof start_task_queue;
    queue_task: typeof queue_task;
    kick_task_queue: typeof kick_task_queue;
    drain_task_queue: typeof drain_task_queue;
    queue_map_task: typeof queue_map_task;
    run_queued_task: typeof run_queued_task;
  }
}

/** A new idle queue; the fields (for example its owner) are copied onto it. */
export function make_task_queue<F extends object = Record<never, never>>(fields?: F): TaskQueue & F {
  const queue: TaskQueue = { ...make_step_chain(), live: true, running: false };
  return assign(queue, fields);
}

/** Stores the final callback, which receives the errors of failed steps, and drains the queue; "z11x" when final is not a function. */
export function start_task_queue(queue: TaskQueue, final: Callback<any>): TaskQueue {
  if (typeof final !== 'function') throw new Error('z11x');
  queue.final = final;
  kick_task_queue(queue);
  return queue;
}

/** Appends a step; an idle queue starts draining at once. */
export function queue_task(queue: TaskQueue, step: (next: Callback<any>, value: any) => void): TaskQueue {
  add_step(queue, step);
  kick_task_queue(queue);
  return queue;
}

/** Drains the queue when it is idle; does nothing while a drain is in progress. */
export function kick_task_queue(queue: TaskQueue): void {
  if (queue.live && !queue.running) drain_task_queue(queue);
}

/**
 * Marks the queue running and runs its steps until none is left, then marks
 * it idle. A step that hands over an error ends the drain: the queue is idle
 * again, final gets the error, and the steps queued behind the failed one run
 * in a new drain on the next turn.
 */
export function drain_task_queue(queue: TaskQueue, error?: unknown): void {
  queue.running = true;
  run_steps(
    queue,
    error,
    (error) => fail_drain(queue, error),
    () => {
      queue.running = false;
    },
  );
}

function fail_drain(queue: TaskQueue, error: unknown): void {
  queue.running = false;
  if (queue.steps.length > 0) defer(() => kick_task_queue(queue));
  // A queue that was never started has nobody to take the error: it goes back to the failing step.
  if (!queue.final) throw error;
  queue.final(error);
}

/** Queues a map step (fn(value) is handed on) and kicks the queue. */
export function queue_map_task(queue: TaskQueue, fn: (value: any) => unknown): TaskQueue {
  add_map_step(queue, fn);
  kick_task_queue(queue);
  return queue;
}

/**
 * Queues task(callback); when the task calls back, the queue moves on first
 * (no error, no value), then on_error(error) or on_value(value) is called, so
 * a failing task never stops the queue.
 */
export function run_queued_task<T>(
  queue: TaskQueue,
  on_error: ErrorFn,
  on_value: ValueFn<T>,
  task: (callback: Callback<T>) => void,
): TaskQueue {
  return queue_task(queue, (next) => {
    task((error, value) => {
      next(null, undefined);
      if (error) on_error(error);
      else on_value(value as T);
    });
  });
}

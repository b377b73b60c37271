import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drain_task_queue, kick_task_queue, make_task_queue, queue_map_task, queue_task, run_queued_task, start_task_queue } from './task-queue';
import type { Callback } from './types';

describe('task queues', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts idle and copies the given fields onto the queue', () => {
    const queue = make_task_queue({ owner: 'app' });
    expect(queue).toMatchObject({ owner: 'app', live: true, running: false, budget: 20, steps: [] });
  });

  it('collects steps behind a waiting step and runs them in order; then it is idle and final is not called', () => {
    const final = vi.fn();
    const queue = start_task_queue(make_task_queue(), final);
    const order: string[] = [];
    let pending: Callback | undefined;
    queue_task(queue, (next) => {
      order.push('first');
      pending = next;
    });
    queue_task(queue, (next) => (order.push('second'), next()));
    queue_task(queue, (next) => (order.push('third'), next()));
    expect(order).toEqual(['first']);
    expect(queue.running).toBe(true);
    pending!();
    expect(order).toEqual(['first', 'second', 'third']);
    expect(queue.running).toBe(false);
    expect(final).not.toHaveBeenCalled();
  });

  it('works without being started', () => {
    const queue = make_task_queue();
    const step = vi.fn((next: Callback) => next());
    queue_task(queue, step);
    expect(step).toHaveBeenCalledTimes(1);
    expect(queue.running).toBe(false);
  });

  it('start_task_queue fails with "z11x" without a final callback', () => {
    expect(() => start_task_queue(make_task_queue(), undefined as unknown as Callback)).toThrow('z11x');
  });

  it('start_task_queue drains steps queued before it', () => {
    const queue = make_task_queue();
    let pending: Callback | undefined;
    queue_task(queue, (next) => (pending = next));
    const second = vi.fn((next: Callback) => next());
    queue_task(queue, second);
    start_task_queue(queue, vi.fn());
    expect(second).not.toHaveBeenCalled();
    pending!();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('kick_task_queue does nothing while a drain is in progress', () => {
    const queue = make_task_queue();
    queue_task(queue, () => {});
    const waiting = vi.fn();
    queue.steps.push(waiting);
    kick_task_queue(queue);
    expect(waiting).not.toHaveBeenCalled();
  });

  it('a step that hands over an error reaches final and leaves the queue usable', () => {
    const final = vi.fn();
    const queue = start_task_queue(make_task_queue(), final);
    let pending: Callback | undefined;
    const failing = vi.fn((next: Callback) => (pending = next));
    const behind = vi.fn((next: Callback) => next());
    queue_task(queue, failing);
    queue_task(queue, behind);
    pending!('failed');
    expect(final.mock.calls).toEqual([['failed']]);
    expect(queue.running).toBe(false);
    expect(behind).not.toHaveBeenCalled();

    vi.advanceTimersToNextTimer();
    expect(behind).toHaveBeenCalledTimes(1);
    const later = vi.fn((next: Callback) => next());
    queue_task(queue, later);
    expect(later).toHaveBeenCalledTimes(1);
    expect(failing).toHaveBeenCalledTimes(1);
  });

  it('runs the steps behind a failed one before a step queued right after the failure', () => {
    const queue = start_task_queue(make_task_queue(), () => {});
    const order: string[] = [];
    let pending: Callback | undefined;
    queue_task(queue, (next) => (pending = next));
    queue_task(queue, (next) => (order.push('behind'), next()));
    pending!('failed');
    queue_task(queue, (next) => (order.push('new'), next()));
    vi.runAllTimers();
    expect(order).toEqual(['behind', 'new']);
  });

  it('gives the error of a never-started queue back to the step that handed it over', () => {
    const queue = make_task_queue();
    expect(() => queue_task(queue, (next) => next('lost'))).toThrow('lost');
    expect(queue.running).toBe(false);
  });

  it('drain_task_queue with an error goes straight to final', () => {
    const final = vi.fn();
    const queue = start_task_queue(make_task_queue(), final);
    const step = vi.fn();
    queue.steps.push(step);
    drain_task_queue(queue, 'given');
    expect(final).toHaveBeenCalledWith('given');
    expect(step).not.toHaveBeenCalled();
  });

  it('defers hand-overs after the 20th of one drain', () => {
    const queue = make_task_queue();
    let pending: Callback | undefined;
    queue_task(queue, (next) => (pending = next));
    const ran: number[] = [];
    for (let i = 1; i <= 22; i++) queue_task(queue, (next) => (ran.push(i), next()));
    pending!();
    expect(ran).toHaveLength(20);
    vi.runAllTimers();
    expect(ran).toHaveLength(22);
    expect(queue.running).toBe(false);
  });
});

describe('queue_map_task and run_queued_task', () => {
  it('queue_map_task hands fn(value) on to the next step', () => {
    const queue = make_task_queue();
    let pending: Callback | undefined;
    queue_task(queue, (next) => (pending = next));
    queue_map_task(queue, (value: number) => value + 1);
    const seen = vi.fn((next: Callback, _value: unknown) => next());
    queue_task(queue, seen);
    pending!(null, 1);
    expect(seen.mock.calls[0][1]).toBe(2);
  });

  it('run_queued_task reports a failed task and the queue runs the next one', () => {
    const queue = make_task_queue();
    const on_error = vi.fn();
    const on_value = vi.fn();
    let finish_first: Callback | undefined;
    run_queued_task(queue, on_error, vi.fn(), (cb) => (finish_first = cb));
    run_queued_task(queue, vi.fn(), on_value, (cb) => cb(null, 'second'));
    expect(on_value).not.toHaveBeenCalled();
    finish_first!('failed');
    expect(on_error).toHaveBeenCalledWith('failed');
    expect(on_value).toHaveBeenCalledWith('second');
    expect(queue.running).toBe(false);
  });

  it('run_queued_task moves the queue on before it reports', () => {
    const queue = make_task_queue();
    const order: string[] = [];
    run_queued_task(queue, vi.fn(), () => order.push('first reported'), (cb) => {
      queue_task(queue, (next) => (order.push('next task'), next()));
      cb(null, 1);
    });
    expect(order).toEqual(['next task', 'first reported']);
  });
});

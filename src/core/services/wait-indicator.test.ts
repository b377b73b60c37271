/*
 * Follows a loading mask through the wait operations: opened before a task starts, closed when the
 * task calls back. The mask operations are fakes that record each mask as a plain object whose
 * open flag tells its state. The last cases put a real task queue behind the mask, first idle and
 * then held up by an earlier step.
 */
import { describe, expect, it } from 'vitest';
import { make_test_environment } from '../../../test/support/test-environment';
import { register_ops } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { Application } from '../app/application';
import type { LoadingMask } from './wait-indicator';

interface FakeMask {
  text?: string;
  ui?: unknown;
  panel_delay: number;
  open: boolean;
}

function make_fixture() {
  const env = make_test_environment();
  const masks: FakeMask[] = [];
  // The fakes stand for the widget set's mask: a maker of records, a mount and a close.
  const fake = (mask: unknown) => mask as FakeMask;
  register_ops(env, {
    // Returns a function because show_wait_indicator calls the result to get the mask. The 800 set
    // there is the fake's own starting delay, seen when the wait text gives none.
    make_loading_mask_node: (fields?: object) => () => {
      const { text, ui } = fields as { text?: string; ui?: unknown };
      const mask = { text, ui, panel_delay: 800, open: false };
      masks.push(mask);
      return mask as unknown as LoadingMask;
    },
    // Mount and close change the recorded object itself, so a test sees the current state through
    // masks.
    mount_loading_mask_node: (mask) => Object.assign(fake(mask), { open: true }) as unknown as LoadingMask,
    close_loading_mask: (mask) => void Object.assign(fake(mask), { open: false }),
  });
  document.body.innerHTML = '<div id="bodier"></div>';
  const app = { ui: {} } as Application;
  // wait_queue_turn takes the app to cover from the queue's owner.
  app.task_queue = env.ops.make_task_queue({ owner: app });
  return { env, app, masks };
}

describe('wait indicators', () => {
  it('covers a task and closes the mask when it reports an error', () => {
    const { env, app, masks } = make_fixture();
    let finish: Callback = () => {};
    const outcomes: unknown[] = [];
    // The task only stores its callback, so the mask stays open until the test calls finish.
    env.ops.run_with_wait_text(app, 'loading...', (cb) => (finish = cb), (error) => outcomes.push(error));
    expect(masks).toEqual([{ text: 'loading...', ui: app.ui, panel_delay: 800, open: true }]);
    finish('boom');
    expect(masks[0].open).toBe(false);
    expect(outcomes).toEqual(['boom']);
  });

  // delay is applied first and panel_delay over it, so 200 and 50 give 50. A delay of 0 still
  // counts, because only undefined leaves the mask's own 800 in place.
  it.each([
    [{ text: 'a', delay: 200 }, 200],
    [{ text: 'a', delay: 200, panel_delay: 50 }, 50],
    [{ text: 'a', delay: 0 }, 0],
    [{ text: 'a' }, 800],
  ])('takes the panel delay from %j', (text, delay) => {
    const { env, app, masks } = make_fixture();
    env.ops.run_with_wait_text(app, text, () => {}, () => {});
    expect(masks[0].panel_delay).toBe(delay);
  });

  it('colours the mask from the application\'s theme record when it has one', () => {
    const { env, app, masks } = make_fixture();
    const theme = { accent_color: '#c00' } as Application['theme'];
    env.ops.run_with_wait_indicator({ ...app, theme }, () => {}, () => {});
    // Compares identity: the mask gets the theme record itself, where an app without a theme hands
    // over its ui record.
    expect(masks[0].ui).toBe(theme);
  });

  it('shows the default text without one', () => {
    const { env, app, masks } = make_fixture();
    env.ops.run_with_wait_indicator(app, () => {}, () => {});
    expect(masks[0].text).toBe('请稍后...');
  });

  it('on an idle queue runs at once: the mask is closed before wait_queue_turn returns', () => {
    const { env, app, masks } = make_fixture();
    let turned = false;
    // With nothing queued before it, the queued step runs inside this call, so the mask has opened
    // and closed again by the next line.
    env.ops.wait_queue_turn(app.task_queue, () => {}, () => (turned = true));
    expect(turned).toBe(true);
    expect(masks[0].open).toBe(false);
  });

  it('waits for the steps queued before', () => {
    const { env, app, masks } = make_fixture();
    let release: Callback = () => {};
    // This step holds the queue until release is called, which keeps the later turn waiting under
    // an open mask.
    env.ops.queue_task(app.task_queue, (next) => (release = next));
    let turned = false;
    env.ops.wait_queue_turn(app.task_queue, () => {}, () => (turned = true));
    expect([turned, masks[0].open]).toEqual([false, true]);
    // Ends the first step; the waiting turn then runs within this call, closing the mask before
    // on_ok.
    release();
    expect([turned, masks[0].open]).toEqual([true, false]);
  });
});

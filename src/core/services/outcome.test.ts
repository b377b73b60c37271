import { describe, expect, it, vi } from 'vitest';
import { make_test_environment } from '../../../test/support/test-environment';
import { register_ops } from '../../runtime/environment';
import type { Application } from '../app/application';

function make_fixture() {
  const env = make_test_environment();
  const alerts: unknown[] = [];
  const toasts: unknown[] = [];
  register_ops(env, {
    show_alert_dialog: (_app, options) => alerts.push(options),
    show_toast: (_ui, message) => toasts.push(message),
  });
  const app = { ui: {} } as Application;
  return { env, app, alerts, toasts };
}

describe('report_outcome', () => {
  it('shows a fault in the error alert with its message', () => {
    const { env, app, alerts, toasts } = make_fixture();
    env.ops.report_outcome(app, new Error('x'));
    env.ops.report_fault(app, 'plain text');
    expect(alerts).toEqual(['发生错误,如不能继续操作可关闭重新打开:::x', '发生错误,如不能继续操作可关闭重新打开:::plain text']);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['a user error of 10 characters is a toast', '\u200b0123456789', [], ['0123456789']],
    ['a user error of 11 characters is an alert', '\u200b0123456789a', ['0123456789a'], []],
    ['a leading "0" marks a user message too', '0Please log in', ['Please log in'], []],
  ])('%s', (_name, text, alerts, toasts) => {
    const fixture = make_fixture();
    fixture.env.ops.report_outcome(fixture.app, new Error(text));
    expect(fixture.alerts).toEqual(alerts);
    expect(fixture.toasts).toEqual(toasts);
  });

  it('shows the data of an error record as a user message', () => {
    const { env, app, toasts } = make_fixture();
    env.ops.report_outcome(app, null, env.ops.make_error_record({}, 'Saved'));
    expect(toasts).toEqual(['Saved']);
  });

  it('shows nothing for a plain value or for nothing', () => {
    const { env, app, alerts, toasts } = make_fixture();
    env.ops.report_outcome(app, null, { ok: 1 });
    env.ops.make_app_outcome_reporter(app)();
    expect([...alerts, ...toasts]).toEqual([]);
  });

  it('reports through the operation in force at the moment of the call', () => {
    const { env, app } = make_fixture();
    const reporter = env.ops.make_app_outcome_reporter(app);
    const replaced = vi.fn();
    register_ops(env, { report_outcome: replaced });
    reporter(null, 5);
    expect(replaced).toHaveBeenCalledWith(app, null, 5);
  });
});

/*
 * Runs outcomes through the reporting operations and checks whether each ends in an alert, a toast
 * or nothing. The fixture replaces only the alert and toast operations with recorders, so sorting,
 * wording and fault counting are the real code. The second group keeps alerts open, because
 * identical faults are counted and different ones queued only while an alert is showing.
 */
import { describe, expect, it, vi } from 'vitest';
import { make_test_environment } from '../../../test/support/test-environment';
import { register_ops } from '../../runtime/environment';
import type { Application } from '../app/application';

/** With keep_open, alerts stay open until the test closes them; otherwise each closes as soon as it is shown. */
function make_fixture({ keep_open = false } = {}) {
  const env = make_test_environment();
  const alerts: unknown[] = [];
  const toasts: unknown[] = [];
  // What each alert shows now, and its OK button.
  const open: { text: string; close: () => void }[] = [];
  register_ops(env, {
    show_alert_dialog(_app, options, cb) {
      alerts.push(options);
      // The notice leaves the list before cb runs, because cb may show the next waiting fault at
      // once and push it onto the same list.
      const notice = { text: typeof options === 'string' ? options : JSON.stringify(options), close: () => (open.splice(open.indexOf(notice), 1), cb(null)) };
      open.push(notice);
      // Here cb runs before show_alert_dialog has returned, so the fault alert has already
      // forgotten this entry and the next fault opens an alert of its own.
      if (!keep_open) notice.close();
      // Rewrites only the open notice; the alerts list keeps the text each alert was first shown
      // with.
      return { set_text: (text) => void (notice.text = text) };
    },
    show_toast: (_ui, message) => toasts.push(message),
  });
  const app = { ui: {} } as Application;
  return { env, app, alerts, toasts, open };
}

describe('report_outcome', () => {
  it('shows a fault in the error alert with its message', () => {
    const { env, app, alerts, toasts } = make_fixture();
    env.ops.report_outcome(app, new Error('x'));
    env.ops.report_fault(app, 'plain text');
    expect(alerts).toEqual(['发生错误,如不能继续操作可关闭重新打开:::x', '发生错误,如不能继续操作可关闭重新打开:::plain text']);
    expect(toasts).toEqual([]);
  });

  // One leading marker is taken off before the length is measured: the zero-width space goes, the
  // "0" after it stays, and the remaining 10 characters are not more than 10, so they make a
  // toast. One character more makes an alert.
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
    // Replaced after the reporter was made: a reporter that had kept the function itself would
    // still call the earlier one.
    register_ops(env, { report_outcome: replaced });
    reporter(null, 5);
    expect(replaced).toHaveBeenCalledWith(app, null, 5);
  });
});

describe('the fault alert', () => {
  const alert_of = (message: string) => '发生错误,如不能继续操作可关闭重新打开:::' + message;

  it('stays one alert while identical faults follow, counting them', () => {
    const { env, app, alerts, open } = make_fixture({ keep_open: true });
    // The first fault opens the alert; the other 1999 only raise its count and rewrite its text,
    // so one dialog is recorded.
    for (let n = 0; n < 2000; n++) env.ops.report_fault(app, new Error('bad frame'));
    expect(alerts).toEqual([alert_of('bad frame')]);
    expect(open.map((notice) => notice.text)).toEqual([alert_of('bad frame') + ' (×2000)']);
    open[0].close();
    // Closing dropped the entry together with its count, so the same fault starts again at 1 and
    // shows no suffix.
    env.ops.report_fault(app, new Error('bad frame'));
    expect(open.map((notice) => notice.text)).toEqual([alert_of('bad frame')]);
  });

  it('shows a different fault once the open alert has closed, with the count it gathered meanwhile', () => {
    const { env, app, alerts, open } = make_fixture({ keep_open: true });
    // "a" opens and is counted to 3 in place. "b" and "c" wait in the order they first came, "b"
    // gathering 3 and "c" 1, so seven faults need three alerts.
    for (const message of ['a', 'b', 'a', 'c', 'b', 'b', 'a']) env.ops.report_fault(app, new Error(message));
    expect(open.map((notice) => notice.text)).toEqual([alert_of('a') + ' (×3)']);
    open[0].close();
    expect(open.map((notice) => notice.text)).toEqual([alert_of('b') + ' (×3)']);
    open[0].close();
    expect(open.map((notice) => notice.text)).toEqual([alert_of('c')]);
    open[0].close();
    expect(open).toEqual([]);
    expect(alerts).toHaveLength(3);
  });

  it('keeps the alerts of each Application apart, and leaves long user messages as they were', () => {
    const { env, app, alerts, open } = make_fixture({ keep_open: true });
    // Open and waiting faults are kept per Application object, so a second object with equal
    // content still gets its own alert.
    const other = { ui: {} } as Application;
    env.ops.report_fault(app, new Error('x'));
    env.ops.report_fault(other, new Error('x'));
    // User messages go straight to the alert dialog without being counted, so two equal ones open
    // two alerts beside the two faults.
    env.ops.show_message(app, 'a message of more than ten characters');
    env.ops.show_message(app, 'a message of more than ten characters');
    const long = 'a message of more than ten characters';
    expect(alerts).toEqual([alert_of('x'), alert_of('x'), long, long]);
    expect(open).toHaveLength(4);
  });
});

/*
 * Runs the notice, the yes/no question, the version check and the upload address against a page
 * environment with a fake history layer. Timers are faked, so countdowns and history steps move on
 * only when a test advances the clock. Dialogs are opened through the registered operations, read
 * back from the DOM, and closed by a tap on a button or a back press on the layer. For the version
 * check and the uploads the tests play the server themselves, by a replaced request operation or
 * by calling the registered session callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_page_env } from '../../../test/support/page-env';
import type { FakeHistoryLayer } from '../../../test/support/fake-history-layer';
import { register_ops, with_env } from '../../runtime/environment';
import type { Application } from '../app/application';
import { show_alert_dialog } from './notice-dialog';
import { retry_notice_text } from './version-check';

const { env, ops, start } = make_page_env();
let app: Application;
let layer: FakeHistoryLayer;
/**
 * Nothing timed happens between two calls of this; a test that leaves it out before an expectation
 * sees the state before the history step.
 */
const settle = (ms = 1000) => vi.advanceTimersByTime(ms);

beforeEach(() => {
  // The fake clock has to be in place before the app starts and the history is initialised, or
  // their timers would run on real time.
  vi.useFakeTimers();
  ({ app, layer } = start());
  register_ops(env, { show_alert_dialog: with_env(show_alert_dialog) });
  env.records.language_setting.language = 'zh';
  ops.init_history(app, () => {}, () => {});
  settle();
});
afterEach(() => {
  vi.useRealTimers();
  history.replaceState(null, '', '/');
  // One upload case plants this global to pose as the phone shell; left behind, it would turn the
  // relative address of a later case into an absolute one.
  delete (globalThis as { cordova?: unknown }).cordova;
});

/**
 * Open dialogs are direct children of the container, in order of opening, so the last one is the
 * topmost and a length of 0 means that everything has closed.
 */
const layers = () => Array.from(document.querySelectorAll<HTMLElement>('#bodier > .s-0e893'));
const top_layer = () => layers().at(-1)!;
/**
 * Document order: a notice has OK alone at 0, the question has OK at 0 and Cancel at 1.
 */
const buttons = () => Array.from(top_layer().querySelectorAll<HTMLButtonElement>('button.mui-btn'));
const tap = (element: HTMLElement) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
const line = () => top_layer().querySelector('h6')!.textContent;

describe('the notice', () => {
  // The number is the whole seconds left: 9800 ms left reads 9, 1000 ms left reads 1. At 9200 ms
  // only 800 are left, so the countdown ends there and OK opens before the full 10 s are over.
  it('holds OK for a delay of 10 s: "9s秒" after 200 ms, "1s秒" last, then empty and tappable', () => {
    ops.show_alert_dialog(app, { text: 'wait', delay: 10000 }, () => {});
    const [ok] = buttons();
    expect(ok.classList.contains('disabled')).toBe(true);
    settle(200);
    expect(line()).toBe('9s秒');
    expect(ok.textContent).toBe('确定(9s秒)');
    // 200 ms are already spent, so this brings the clock to 9000 ms since the opening.
    settle(9000 - 200);
    expect(line()).toBe('1s秒');
    settle(200);
    expect(line()).toBe('');
    expect(ok.classList.contains('disabled')).toBe(false);
  });

  // The first tick comes at 200 ms with 800 ms left, less than a full second, so the hold ends
  // before a number is ever shown.
  it('with a delay of 1000 is tappable at the first tick without a number; without one at once', () => {
    ops.show_alert_dialog(app, { text: 'a', delay: 1000 }, () => {});
    settle(200);
    expect(line()).toBe('');
    expect(buttons()[0].classList.contains('disabled')).toBe(false);
    // Opened over the first notice, which is still there; the helpers read the topmost layer,
    // hence this one.
    ops.show_alert_dialog(app, 'b', () => {});
    settle(400);
    expect(buttons()[0].classList.contains('disabled')).toBe(false);
    expect(line()).toBe('');
  });

  it('shows the defaults for an absent or true title and text, and text as text', () => {
    ops.show_alert_dialog(app, { text: true, title: true }, () => {});
    expect(top_layer().querySelector('h4')!.textContent).toBe('确认提示');
    expect(top_layer().textContent).toContain('你确定吗?');
    // Markup in a text must show as typed characters and create no element.
    ops.show_alert_dialog(app, '<b>x</b>', () => {});
    expect(top_layer().querySelector('b')).toBeNull();
    expect(top_layer().textContent).toContain('<b>x</b>');
  });

  // The tap only steps the history back; the back handler then takes the node off the stack,
  // closes the page and calls cb. The empty stack at the end shows that the node went with the
  // dialog.
  it('closes on OK through the history back and calls back; its text can be rewritten while open', () => {
    const cb = vi.fn();
    const notice = ops.show_alert_dialog(app, 'first', cb);
    notice.set_text('second (×2)');
    expect(top_layer().textContent).toContain('second (×2)');
    settle(400);
    tap(buttons()[0]);
    settle();
    expect(cb).toHaveBeenCalledWith(null);
    expect(layers()).toHaveLength(0);
    expect(app.session.back_stack).toHaveLength(0);
  });

  it('closes on the back button too', () => {
    const cb = vi.fn();
    ops.show_alert_dialog(app, 'x', cb);
    settle(400);
    layer.press_back();
    settle();
    expect(cb).toHaveBeenCalledWith(null);
    expect(layers()).toHaveLength(0);
  });
});

describe('the yes/no question', () => {
  it.each([
    ['OK', 0, true],
    ['Cancel', 1, false],
  ])('answers %s with %s', (_name, index, answer) => {
    const cb = vi.fn();
    ops.show_confirm_dialog(app, { text: 'sure?', title: 'Q' }, cb);
    settle(400);
    tap(buttons()[index]);
    settle();
    expect(cb).toHaveBeenCalledWith(null, answer);
    expect(layers()).toHaveLength(0);
  });

  // No button sets the answer here, so the question's initial false is what comes back.
  it('answers false to the back button', () => {
    const cb = vi.fn();
    ops.show_confirm_dialog(app, 'sure?', cb);
    settle(400);
    layer.press_back();
    settle();
    expect(cb).toHaveBeenCalledWith(null, false);
    expect(layers()).toHaveLength(0);
  });
});

describe('the version check after a disconnect', () => {
  // Each request takes the next answer: a string succeeds with that body, a number fails with that
  // status. A request beyond the list would get undefined and so fail too.
  function answer_vt(...answers: (string | number)[]) {
    const urls: string[] = [];
    register_ops(env, {
      send_http_request(options) {
        urls.push(options.url);
        const next = answers.shift()!;
        if (typeof next === 'string') options.success(next);
        else options.error({ status: next } as XMLHttpRequest);
      },
    });
    return urls;
  }
  // OK may be held by a delay, so the clock first moves 10 s, enough for a hold of 10000 ms to run
  // out.
  const press_ok = () => {
    settle(10000);
    tap(buttons()[0]);
    settle();
  };

  // The comparison is exact: a trailing line break alone makes the tag count as changed, which cb
  // gets as its second argument.
  it.each([
    ['the page\'s own tag', 'TAG', false],
    ['the tag with a line break', 'TAG\n', true],
    ['another tag', 'NEW', true],
  ])('compares %s', (_name, tag, changed) => {
    app.version_tag = 'TAG';
    const urls = answer_vt(tag);
    const cb = vi.fn();
    ops.check_version_after_disconnect(app, '已断线', cb);
    expect(top_layer().textContent).toContain('已断线');
    press_ok();
    expect(urls).toEqual(['./vt']);
    expect(cb).toHaveBeenCalledWith(false, changed);
  });

  it('says a failed fetch, then tries again with a new notice until one succeeds', () => {
    app.version_tag = 'TAG';
    // Status 0 fails the first request; the second, made after the retry notice and a fresh
    // disconnect notice, brings the page's own tag.
    const urls = answer_vt(0, 'TAG');
    const cb = vi.fn();
    ops.check_version_after_disconnect(app, '已断线', cb);
    press_ok();
    expect(top_layer().textContent).toContain(retry_notice_text);
    settle(400);
    tap(buttons()[0]);
    settle(100);
    expect(top_layer().textContent).toContain('已断线');
    press_ok();
    expect(urls).toEqual(['./vt', './vt']);
    expect(cb).toHaveBeenCalledWith(false, false);
  });
});

describe('the upload address', () => {
  // Plays the server's reply: the id left in the message's "__" leads to the registered callback,
  // which gets the error or the record.
  function answer(message: Record<string, unknown>, error: unknown, record?: unknown) {
    ops.take_session_callback(app.session, String(message['__']))!(error, record);
  }

  // Encoding turns "a/b c" into "a%2Fb%20c"; an unencoded slash would split the token into two
  // path segments.
  it.each([
    ['a plain page: relative', false, '/isi/a%2Fb%20c'],
    ['the phone shell: absolute', true, 'https://example.test:8443/isi/a%2Fb%20c'],
  ])('hands xhrfn the address in %s, the token one path segment', (_name, shell, address) => {
    if (shell) (globalThis as { cordova?: unknown }).cordova = { exec() {} };
    app.server_host = 'example.test:8443';
    register_ops(env, { get_http_base_url: () => 'https://example.test:8443' });
    const xhrfn = vi.fn();
    const message: Record<string, unknown> = { xhrfn, other: 1 };
    ops.prepare_upload_fields(app, message);
    // The function is taken out of the message and an id put in its place, while other fields
    // stay.
    expect(Object.keys(message).sort()).toEqual(['__', 'other']);
    answer(message, null, { token: 'a/b c' });
    expect(xhrfn).toHaveBeenCalledWith(null, address);
  });

  // A refused request passes its error on, whereas a missing or empty token throws while the path
  // is built; that is caught and reaches xhrfn the same way.
  it.each([
    ['an error', new Error('refused'), undefined, 'refused'],
    ['an empty token', null, { token: '' }, 'no upload token'],
    ['no record', null, undefined, 'no upload token'],
  ])('hands xhrfn %s', (_name, error, record, text) => {
    const xhrfn = vi.fn();
    const message: Record<string, unknown> = { xhrfn };
    ops.prepare_upload_fields(app, message);
    answer(message, error, record);
    expect(xhrfn).toHaveBeenCalledWith(new Error(text));
  });

  // A key that is present but undefined still counts as an upload field, so it throws instead of
  // being passed over. Both checks run before a callback is registered.
  it.each([
    ['no callback', undefined, 'zhiu'],
    ['a callback that is no function', 'callback', 'zhiv'],
  ])('throws at once for %s', (_name, xhrfn, code) => {
    expect(() => ops.prepare_upload_fields(app, { xhrfn })).toThrow(new Error(code));
  });

  it('submits a form to the absolute address, and reports an error of the form road', () => {
    register_ops(env, { get_http_base_url: () => 'https://example.test' });
    const form = document.createElement('form');
    // Stubbed, since a real submit would try to navigate the test page.
    const submit = vi.spyOn(form, 'submit').mockImplementation(() => {});
    const message: Record<string, unknown> = { form };
    ops.prepare_upload_fields(app, message);
    answer(message, null, { token: 'T1' });
    expect(form.action).toBe('https://example.test/isi/T1');
    expect(submit).toHaveBeenCalledOnce();
    // A form has no callback of its own to take an error, so the failure goes to the app's outcome
    // report.
    const report = vi.spyOn(env.ops, 'report_outcome');
    const again: Record<string, unknown> = { form };
    ops.prepare_upload_fields(app, again);
    answer(again, new Error('boom'));
    expect(report).toHaveBeenCalledWith(app, new Error('boom'));
    report.mockRestore();
  });

  // The selector may name a field inside the form, whose owning form is then used. "__" holds the
  // selector before the call and the callback id after it.
  it('finds the form of a selector and leaves a message without upload fields alone', () => {
    document.getElementById('bodier')!.innerHTML = '<form id="f"><input id="pick"></form>';
    const message: Record<string, unknown> = { '__': '#pick' };
    ops.prepare_upload_fields(app, message);
    expect(String(message['__'])).toMatch(/^o/);
    const plain = { a: 1 };
    ops.prepare_upload_fields(app, plain);
    expect(plain).toEqual({ a: 1 });
  });
});

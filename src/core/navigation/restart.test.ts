/*
 * Checks reloading and restarting the app in a browser page and inside the mini-program, then the
 * store of session callbacks. Reloads wait on a timer, so tests advance a fake clock and look at
 * the state before and after. Page reloads, alerts and toasts are recorded by the shared page
 * environment instead of taking place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_page_env } from '../../../test/support/page-env';

const { ops, alerts, reload_page, start, toasts } = make_page_env();

describe('restarting the app', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    history.replaceState(null, '', '/');
  });

  // Setup pushes five entries over the page's own, leaving the layer at index 5; one step back
  // gives 4. Were the move treated as a back press, an entry would be pushed again and the index
  // would return to 5.
  it('reload_app steps back, then reloads on a 0 ms timer, ignoring back presses meanwhile', () => {
    const { app, layer } = start();
    ops.init_history(app, () => {}, () => {});
    ops.reload_app(app.session);
    expect(app.session.exiting).toBe(true);
    expect(reload_page).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(layer.index).toBe(4);
    expect(reload_page).toHaveBeenCalledWith(app.wechat);
    expect(toasts()).toEqual([]);
    // A reload that did not happen leaves the app usable again.
    vi.advanceTimersByTime(3000);
    // The 3000 ms match exit_release_ms, after which exiting is cleared.
    expect(app.session.exiting).toBe(false);
  });

  // This query makes the history passive, so init_history pushes no entries and there is none of
  // the app's own to step over.
  it('with "xx" = "1" reloads without stepping back', () => {
    history.replaceState(null, '', '/?xx=1');
    const { app, layer } = start();
    ops.init_history(app, () => {}, () => {});
    const go = vi.spyOn(layer, 'go');
    ops.reload_app(app.session);
    vi.advanceTimersByTime(0);
    expect(go).not.toHaveBeenCalled();
    expect(reload_page).toHaveBeenCalledOnce();
  });

  // The toast is checked before the clock moves, as the reload follows on the timer. Success is
  // not reported through on_ok, even once the reload has been asked for.
  it('restart_app shows "请稍后..." first', () => {
    const { app } = start();
    const on_ok = vi.fn();
    ops.restart_app(app.session, vi.fn(), on_ok);
    expect(toasts()).toEqual(['请稍后...']);
    vi.advanceTimersByTime(0);
    expect(reload_page).toHaveBeenCalledOnce();
    expect(on_ok).not.toHaveBeenCalled();
  });

  it('inside the mini-program relaunches its start page through the bridge', () => {
    const { app } = start();
    app.wechat.in_mini_program = true;
    // The spy still runs the real method, which fails outside a mini-program; that failure drives
    // the rest of the test.
    const relaunch = vi.spyOn(app.wechat.sdk.miniProgram, 'reLaunch');
    const on_error = vi.fn();
    ops.restart_app(app.session, on_error, vi.fn());
    expect(relaunch).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/index/index' }));
    expect(on_error).toHaveBeenCalledOnce();
    // This call has no error callback, so its failure appears as an alert. The single alert also
    // shows that the earlier failure went to on_error alone.
    ops.reload_app(app.session);
    expect(alerts).toEqual(['发生错误,如不能继续操作可关闭重新打开:::reLaunch: not inside a mini-program']);
    expect(app.session.exiting).toBe(false);
    vi.advanceTimersByTime(0);
    // Advancing the clock proves that no page reload was left queued as a fallback.
    expect(reload_page).not.toHaveBeenCalled();
  });
});

describe('session callbacks', () => {
  // Taking a callback removes it, so a second take with the same id yields undefined.
  it('keeps a callback under "o" + a unique id until it is taken', () => {
    const { app } = start();
    const fn = vi.fn();
    const id = ops.register_session_callback(app.session, fn);
    expect(id).toMatch(/^o.+/);
    expect(ops.take_session_callback(app.session, id)).toBe(fn);
    expect(ops.take_session_callback(app.session, id)).toBeUndefined();
  });

  // A missing value and a value of the wrong type have separate codes; the cast lets the wrong
  // types past the compiler.
  it.each([
    ['no function', undefined, 'zhiu'],
    ['a value that is not one', 'callback', 'zhiv'],
  ])('throws for %s', (_name, value, code) => {
    const { app } = start();
    expect(() => ops.register_session_callback(app.session, value as never)).toThrow(new Error(code));
  });
});

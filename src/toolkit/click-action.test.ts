/*
 * Checks tap binding and the click action on a fake clock. Bound buttons are clicked, time is
 * moved past the 301 ms windows, and the action's callback is answered by hand with a value, a
 * user message or a fault to see whether the button becomes clickable again. The tap guard is
 * shared by all bindings, so time has to pass between tests as well as within them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Callback } from '../runtime/types';
import { make_toolkit_env } from '../../test/support/toolkit-env';

/**
 * Ends in the ': ' that bind_click_action passes to make_fault_text, so an expected toast is this
 * prefix followed by the fault's own text.
 */
const fault_prefix = '发生错误,如不能继续操作可关闭重新打开: ';

describe('taps and the click action', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '';
  });
  afterEach(() => {
    // Lets the process-wide tap guard run out before the next test.
    vi.advanceTimersByTime(301);
    vi.useRealTimers();
  });

  function button(): HTMLButtonElement {
    return document.body.appendChild(document.createElement('button'));
  }

  it('runs a tap handler once for a tap that also clicks, and guards every binding for 301 ms', () => {
    const { ops } = make_toolkit_env();
    const [a, b] = [button(), button()];
    const on_a = vi.fn(() => 'result');
    const on_b = vi.fn();
    ops.on_tap(a, on_a);
    ops.on_tap(b, on_b);
    a.dispatchEvent(new Event('tap'));
    a.click();
    // Only 200 ms of the window opened by the first tap have passed, so both clicks below are
    // dropped, b's too although b was not tapped before. The later 101 ms make 301, and b answers.
    vi.advanceTimersByTime(200);
    a.click();
    b.click();
    expect(on_a).toHaveBeenCalledTimes(1);
    expect(on_b).not.toHaveBeenCalled();
    vi.advanceTimersByTime(101);
    b.click();
    expect(on_b).toHaveBeenCalledTimes(1);
  });

  it('ignores taps during the first 301 ms after binding', () => {
    const { ops } = make_toolkit_env();
    const element = button();
    const action = vi.fn();
    ops.bind_click_action(element, action);
    expect(element.classList.contains('disabled')).toBe(true);
    element.click();
    vi.advanceTimersByTime(301);
    expect(element.classList.contains('disabled')).toBe(false);
    element.click();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('leaves an element that was disabled at bind time disabled', () => {
    const { ops } = make_toolkit_env();
    const element = button();
    // Disabled before the binding, so bind_click_action starts no timer to enable it. Even after
    // 400 ms, well past 301, the click has no effect.
    ops.disable_element(element);
    const action = vi.fn();
    ops.bind_click_action(element, action);
    vi.advanceTimersByTime(400);
    element.click();
    expect(action).not.toHaveBeenCalled();
    expect(element.classList.contains('disabled')).toBe(true);
  });

  // Binds an action to a button with one data entry, waits out the 301 ms after binding and clicks
  // once, so the returned fixture has its action already running. The action only stores its
  // callback; answer reads that variable when called, which lets a test finish the action whenever
  // it likes.
  function bound(app_given: boolean) {
    const fixture = make_toolkit_env();
    const element = button();
    element.dataset.id = 'd1';
    let callback: Callback = () => {};
    const action = vi.fn((cb: Callback, _data: Record<string, string | undefined>) => (callback = cb));
    fixture.ops.bind_click_action(element, action, app_given ? fixture.app : undefined);
    vi.advanceTimersByTime(301);
    const outer = vi.fn();
    document.body.addEventListener('click', outer);
    // Built by hand instead of through click() so that the test can read defaultPrevented
    // afterwards. It must be cancelable, or preventDefault would leave that flag false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.dispatchEvent(event);
    return { ...fixture, element, action, answer: (e?: unknown, v?: unknown) => callback(e, v), event, outer };
  }

  it('disables the element while the action runs and hands it a copy of the data entries', () => {
    const { element, action, event, outer } = bound(true);
    expect(action).toHaveBeenCalledTimes(1);
    expect(action.mock.calls[0][1]).toEqual({ id: 'd1' });
    expect(element.classList.contains('disabled')).toBe(true);
    expect(event.defaultPrevented).toBe(true);
    expect(outer).not.toHaveBeenCalled();
    // Lets the tap guard run out, so that only the disabled state can hold back the second click.
    // The action has not been answered yet.
    vi.advanceTimersByTime(301);
    element.click();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a value', null, 'done'],
    ['an error record', null, { key: 'error', data: 'hint' }],
  ])('enables the element again after %s', (_, error, value) => {
    // Neither row ends in a fault, so the callback reaches enable_clickable, which also sets the
    // pointer cursor.
    const { element, answer } = bound(true);
    answer(error, value);
    expect(element.classList.contains('disabled')).toBe(false);
    expect(element.style.cursor).toBe('pointer');
  });

  it('shows a user message through the app, or the kit toast without one, and enables again', () => {
    const with_app = bound(true);
    // This text starts with a zero-width space, the one further down with '0'. Both count as user
    // messages and are shown without that first character.
    with_app.answer(new Error('\u200b请先登录'));
    expect(with_app.show_message).toHaveBeenCalledWith(with_app.app, '请先登录');
    expect(with_app.kit_toast).not.toHaveBeenCalled();
    expect(with_app.element.classList.contains('disabled')).toBe(false);
    vi.advanceTimersByTime(301);
    const without = bound(false);
    without.answer(new Error('0余额不足'));
    expect(without.kit_toast).toHaveBeenCalledWith('余额不足');
    expect(without.element.classList.contains('disabled')).toBe(false);
  });

  it.each([
    [new Error('boom'), 'boom'],
    ['plain text', 'plain text'],
    [{ code: 1 }, ''],
  ])('shows the fault toast for %j and keeps the element disabled', (fault, text) => {
    // An Error contributes its message, a string itself, and a record without a message nothing,
    // which leaves the bare prefix. The fault goes to the kit toast even though an app is given.
    const { element, answer, kit_toast, show_message } = bound(true);
    answer(fault);
    expect(kit_toast).toHaveBeenCalledWith(fault_prefix + text);
    expect(show_message).not.toHaveBeenCalled();
    // The fault branch returns before enable_clickable and sets no timer, so waiting does not
    // bring the button back.
    vi.advanceTimersByTime(1000);
    expect(element.classList.contains('disabled')).toBe(true);
  });
});

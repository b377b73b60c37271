/*
 * Checks the screen-width helpers and the toast helpers reached through the shared `env.ops`.
 * Width tests replace the `innerWidth` getter; toast tests run on a fake clock and look for the
 * bubble in a fresh "bodier" element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UiRecord } from '../core/app/ui-record';
import { make_test_environment } from '../../test/support/test-environment';

const env = make_test_environment();

function make_ui(): UiRecord {
  const ui = { narrow_threshold: 650, narrow: false } as UiRecord;
  // The host points back at its ui, so it can be set only once `ui` exists. Its 3000 ms is the
  // duration a plain string message gets below.
  ui.toast_host = { instance_id: 'h', duration: 3000, ui };
  return ui;
}

describe('screen helpers', () => {
  // The threshold itself is not narrow: 649 is below 650, 650 is not.
  it.each([
    [649, true],
    [650, false],
  ])('a page %i px wide is narrow: %s', (width, narrow) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    expect(env.ops.is_narrow_screen(make_ui())).toBe(narrow);
  });

  // A design 750 wide fills the page, and fractions are dropped: 375 * 375 / 750 = 187.5 gives
  // 187, 414 * 100 / 750 = 55.2 gives 55.
  it.each([
    [375, 750, 375],
    [375, 375, 187],
    [414, 100, 55],
  ])('scales design lengths to the page width in whole px: width %i and %i give %i', (width, v, px) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    expect(env.ops.scale_design_length(undefined, v)).toBe(px);
  });

  it('on_narrow with fire_now calls every listener with the current flag', () => {
    const ui = make_ui();
    ui.narrow = true;
    const first = vi.fn();
    const second = vi.fn();
    env.ops.on_narrow(ui, first);
    expect(env.ops.on_narrow(ui, second, true)).toBe(ui);
    expect(first).toHaveBeenCalledWith(true);
    expect(second).toHaveBeenCalledWith(true);
  });

  it('reads a field only of a set object', () => {
    expect(env.ops.get_prop_safe({ _id: '1' }, '_id')).toBe('1');
    expect(env.ops.get_prop_safe(undefined, '_id')).toBeUndefined();
  });
});

describe('toasts', () => {
  beforeEach(() => {
    // Must come before a toast is shown, so that its timer starts on the fake clock.
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="bodier"></div>';
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the host default', 'hi', 3000],
    ['its own duration', { text: 'hi', duration: 500 }, 500],
  ])('shows a toast for %s', (_name, message, ms) => {
    const done = vi.fn();
    env.ops.show_toast_with_callback(make_ui(), message, done);
    expect(document.querySelector('#bodier .toast-bubble')?.textContent).toBe('hi');
    // For 500 ms this stops at 499, with `done` still due; the next advance ends at 516.
    vi.advanceTimersByTime(ms - 1);
    expect(done).not.toHaveBeenCalled();
    // The bubble goes on the first animation frame after its time.
    vi.advanceTimersByTime(17);
    expect(done).toHaveBeenCalledOnce();
    expect(document.querySelector('.toast-bubble')).toBeNull();
  });

  it.each([
    ['an empty text as an empty bubble', '', ''],
    ['null as its text form', null, 'null'],
  ])('shows %s', (_name, message, text) => {
    env.ops.show_toast(make_ui(), message);
    // A missing bubble would give undefined here, so the empty-text case also proves that one was
    // made.
    expect(document.querySelector('#bodier .toast-bubble')?.textContent).toBe(text);
  });

  it('writes the message as text', () => {
    env.ops.show_toast(make_ui(), '<b>x</b>');
    // Reading `innerHTML` tells the two apart: parsed markup would come back as a real b element,
    // text comes back escaped.
    expect(document.querySelector('.toast-bubble span')?.innerHTML).toBe('&lt;b&gt;x&lt;/b&gt;');
  });
});

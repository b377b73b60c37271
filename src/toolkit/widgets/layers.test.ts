/*
 * Checks toasts, loading masks, confirm dialogs, the fill switch of framed windows and icon tiles
 * on a started app. Timers are fake, so each delay is stepped in exact milliseconds and checked on
 * both sides of its limit. The app is started anew before each test and the real timers and the
 * address are put back after it. Toasts are read from the app's toast host, while the other
 * widgets are mounted straight into "bodier".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_page_env } from '../../../test/support/page-env';
import type { Application } from '../../core/app/application';
import type { ConfirmDialog } from './confirm-dialog';
import type { LoadingMask } from './loading-mask';

const { env, ops, start, reload_page } = make_page_env();
let app: Application;
/**
 * Looked up at each use, because the app is started again before every test.
 */
const bodier = () => document.getElementById('bodier')!;

beforeEach(() => {
  // The fake clock goes in before the start, so timers set while the app starts run on it too.
  vi.useFakeTimers();
  ({ app } = start());
});
afterEach(() => {
  vi.useRealTimers();
  history.replaceState(null, '', '/');
});

describe('toasts', () => {
  const bubbles = () => Array.from(app.ui.toast_host.holder?.children ?? []) as HTMLElement[];
  const opacity = (toast: HTMLElement) => Number((toast.firstElementChild!.firstElementChild as HTMLElement).style.opacity);

  it('hold .9 for half their time, fade from .85 to 0 and go on the first frame after it', () => {
    const done = vi.fn();
    ops.show_toast_bubble(app.ui.toast_host, '<b>saved</b>', done);
    const [toast] = bubbles();
    // The tags come back as characters, which shows that the message is written as text and not
    // parsed.
    expect(toast.textContent).toBe('<b>saved</b>');
    // The default time is 3000 ms, so 1490 lies just before the half at 1500, where the fade
    // begins.
    vi.advanceTimersByTime(1490);
    expect(opacity(toast)).toBe(0.9);
    // 2250 is the middle of the fade from 1500 to 3000: .85 * 0.5 = 0.425. One digit of precision
    // leaves room for the frame the value was last set on.
    vi.advanceTimersByTime(2250 - 1490);
    expect(opacity(toast)).toBeCloseTo(0.425, 1);
    // Stops at 2999, one millisecond early; the 17 ms that follow are longer than one 16 ms frame
    // of the fake clock.
    vi.advanceTimersByTime(3000 - 2250 - 1);
    expect(toast.isConnected).toBe(true);
    vi.advanceTimersByTime(17);
    expect(toast.isConnected).toBe(false);
    expect(done).toHaveBeenCalledOnce();
  });

  it('stack the newest on top, each on its own clock, in a column under the upper half of "bodier"', () => {
    ops.show_toast_bubble(app.ui.toast_host, { text: 'first', duration: 1000 });
    vi.advanceTimersByTime(500);
    ops.show_toast_bubble(app.ui.toast_host, 'second');
    expect(bubbles().map((b) => b.textContent)).toEqual(['second', 'first']);
    // The clock stands at 1020: past the first toast's 1000 ms, but only 520 ms into the second
    // one's time.
    vi.advanceTimersByTime(520);
    expect(bubbles().map((b) => b.textContent)).toEqual(['second']);
    const holder = app.ui.toast_host.holder!;
    expect(bodier().firstElementChild).toBe(holder);
    // The top padding comes from half the window's width, cut to whole pixels, not from its
    // height.
    expect(holder.style.paddingTop).toBe(Math.trunc(window.innerWidth / 2) + 'px');
    expect(holder.style.paddingBottom).toBe('88px');
  });

  // An empty message still makes a bubble, and null and 0 are not taken for a missing one.
  it.each([[null, 'null'], [0, '0'], ['', '']])('show %j as its text form %j', (message, text) => {
    ops.show_toast_bubble(app.ui.toast_host, message as never);
    expect(bubbles()[0].textContent).toBe(text);
  });

  it('with a duration of 0 go on the first frame', () => {
    ops.show_toast_bubble(app.ui.toast_host, { text: 'x', duration: 0 });
    // The bubble is there right after the call: even without a duration it takes a frame to remove
    // it.
    expect(bubbles()).toHaveLength(1);
    vi.advanceTimersByTime(17);
    expect(bubbles()).toHaveLength(0);
  });

  it('restart their fade on a tap when the host asks for it', () => {
    app.ui.toast_host.tap_restarts = true;
    ops.show_toast_bubble(app.ui.toast_host, { text: 'x', duration: 1000 });
    vi.advanceTimersByTime(900);
    const [toast] = bubbles();
    toast.firstElementChild!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // At 1800 the first run of 1000 ms would be long over; the tap at 900 moved the end to 1900,
    // which the next 120 ms pass.
    vi.advanceTimersByTime(900);
    expect(toast.isConnected).toBe(true);
    vi.advanceTimersByTime(120);
    expect(toast.isConnected).toBe(false);
  });
});

/**
 * Mounts a mask with the app's theme and the app as owner; the fields given override both.
 */
function mask(fields: Partial<LoadingMask> = {}): LoadingMask {
  const node = ops.make_loading_mask_node({ ui: app.theme, he: app, ...fields })();
  return ops.mount_loading_mask_node(node, bodier());
}

describe('loading masks', () => {
  const veil_opacity = (m: LoadingMask) => m.veil!.element!.style.opacity;
  const reload_shown = (m: LoadingMask) => m.reload_line!.element!.style.display !== 'none';

  it('show at once with their defaults and offer the restart after 12 s', () => {
    // A text of true is no caption: the default "请稍后..." is shown instead.
    const m = mask({ text: true as never });
    expect([m.panel_delay, m.reload_delay, m.mask_opacity, m.panel_opacity, m.shim_delay]).toEqual([0, 12000, 0.1, 0.75, 2000]);
    expect(veil_opacity(m)).toBe('1');
    expect(m.page!.element!.textContent).toContain('请稍后...');
    expect(m.page!.element!.querySelector('.mui-spinner.blinkspin')).not.toBeNull();
    // One millisecond short of the 12000 ms reload delay, then exactly on it.
    vi.advanceTimersByTime(11999);
    expect(reload_shown(m)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(reload_shown(m)).toBe(true);
    expect(m.reload_line!.element!.textContent).toBe('继续等待或重进 Reload');
  });

  it('closed before its panel delay never shows; closed before the reload delay never offers it', () => {
    const early = mask({ panel_delay: 500 });
    // Closed at 499, one millisecond before the panel would show. The 20 seconds after it outlast
    // the 12 second reload delay as well, so a timer left running would be noticed.
    vi.advanceTimersByTime(499);
    ops.close_loading_mask(early);
    vi.advanceTimersByTime(20000);
    expect(veil_opacity(early)).toBe('0');
    const late = mask({ text: '<b>w</b>' });
    expect(late.page!.element!.querySelector('h6 b')).toBeNull();
    // 5 seconds is after the panel has shown but before the restart is offered, so the close has
    // to stop the second timer.
    vi.advanceTimersByTime(5000);
    ops.close_loading_mask(late);
    vi.advanceTimersByTime(20000);
    expect(reload_shown(late)).toBe(false);
    expect(late.page!.root_view!.element!.isConnected).toBe(false);
  });

  it('restarts the app from "重进 Reload"', () => {
    const m = mask();
    vi.advanceTimersByTime(12000);
    const link = m.reload_line!.element!.querySelector('button')!;
    link.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Advancing by 0 runs the timers already due, so a restart put off to the next turn is
    // counted.
    vi.advanceTimersByTime(0);
    expect(reload_page).toHaveBeenCalledOnce();
  });

  it('covers a wait indicator of the fully loaded app', () => {
    let finish: () => void = () => {};
    // The task only hands out its callback, so the test decides when the wait ends.
    ops.run_with_wait_indicator(app, (cb) => (finish = () => cb()), () => {});
    const shown = bodier().querySelector('.mui-spinner');
    expect(shown?.isConnected).toBe(true);
    finish();
    // Gives the indicator time to go after the task has finished.
    vi.advanceTimersByTime(1000);
    expect(bodier().querySelector('.mui-spinner')).toBeNull();
  });
});

describe('confirm dialogs', () => {
  function dialog(fields: Partial<ConfirmDialog> = {}): ConfirmDialog {
    const node = ops.make_confirm_dialog_node({ ui: app.theme, he: app, ...fields })();
    return ops.mount_confirm_dialog_node(node, bodier());
  }

  it('without title or text ask "你确定吗?" under "确认提示", with "确定" and "取消"', () => {
    env.records.language_setting.language = 'zh';
    const d = dialog();
    const page = d.page!.element!;
    expect(page.querySelector('h4')!.textContent).toBe('确认提示');
    expect(page.textContent).toContain('你确定吗?');
    expect([d.ok_button!.element!.textContent, d.cancel_button!.element!.textContent]).toEqual(['确定', '取消']);
    // The dialog's root element is the box two levels above the OK button, not the page around it.
    expect(ops.get_root_element(d)).toBe(d.ok_button!.element!.parentElement!.parentElement);
    expect(d.ok_button!.element!.classList.contains('mui-btn-outlined')).toBe(true);
    expect(d.status_line!.element!.tagName).toBe('H6');
  });

  it('write title and text as text, the title in the accent colour over a border-coloured line, wrapped within the box', () => {
    const d = dialog({ title: '<i>t</i>', text: '<b>q</b>' });
    const h4 = d.page!.element!.querySelector('h4')!;
    expect(h4.textContent).toBe('<i>t</i>');
    expect([h4.style.color, h4.style.whiteSpace, h4.style.wordWrap]).toEqual(['#007aff', 'normal', 'break-word']);
    expect((h4.parentElement as HTMLElement).style.borderBottom).toBe('1px solid #007aff');
    // Neither tag became an element, so title and text were both written as text.
    expect(d.page!.element!.querySelector('b, i')).toBeNull();
  });

  it('close with their page', () => {
    const d = dialog();
    ops.close_dialog(d);
    vi.advanceTimersByTime(1000);
    expect(d.page!.root_view!.element!.isConnected).toBe(false);
  });
});

describe('the framed-window switch', () => {
  it('stretches the frame without shadow, and frames it again with its own size', () => {
    const frame = document.createElement('div');
    const box = ops.make_center_box_node({})();
    ops.mount_center_box_node(box, bodier());
    // This window shadows the global one for the rest of the test. A plain object will do: the
    // switch works with its sizes, centre box and frame.
    const window = { width: '500px', height: '320px', center_box: box, frame: { element: frame } };
    ops.set_window_fill_mode(window, true);
    expect([frame.style.boxShadow, frame.style.width, frame.style.height, frame.style.position]).toEqual(['', '100%', '100%', 'absolute']);
    expect(box.fill).toBe(true);
    // The sizes have to come from the window's own fields, since the frame's styles were
    // overwritten with 100%.
    ops.set_window_fill_mode(window, false);
    expect([frame.style.boxShadow, frame.style.width, frame.style.height, frame.style.position])
      .toEqual(['0px 0px 50px #333', '500px', '320px', 'relative']);
  });
});

describe('icon tiles', () => {
  it('hold only the caption without an icon, and relayout on every change of the narrow flag', () => {
    const tile = ops.make_icon_tile_node({ text: 'Home', watch_narrow: true })();
    // The spy still calls the real layout; it only counts the calls.
    const layout = vi.spyOn(env.ops, 'layout_center_box');
    ops.mount_icon_tile_node(tile, bodier());
    const cell = tile.center_box!.content!.element!.firstElementChild as HTMLElement;
    // happy-dom drops "display: table-cell"; the cell's own style map carries it.
    expect(tile.first_child?.style).toEqual({ display: 'table-cell' });
    expect(cell.innerHTML).toBe('<span style="display: block; font-size: 11px; text-overflow: ellipsis;">Home</span>');
    // Counted after the mount, so the layouts done while mounting are left out and one change must
    // add exactly one call.
    const calls = layout.mock.calls.length;
    ops.emit_event(app.ui, 'narrow', true);
    expect(layout.mock.calls.length).toBe(calls + 1);
    layout.mockRestore();
  });
});

/*
 * Mounts round icon buttons in a page environment with a fake clock and checks their inline
 * styles, the injected style text, the busy state after a click and the label variant. Every test
 * starts from size 30 and padding 3, and the expected pixel values follow from these.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_page_env } from '../../../test/support/page-env';
import { mount_round_icon_button } from './round-icon-button';

const { env, start } = make_page_env();

describe('round icon buttons', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    start();
    // The spread keeps the other settings and puts a new object in the record instead of changing
    // the old one.
    env.records.round_button_settings = { ...env.records.round_button_settings, size: 30, padding: 3 };
  });
  afterEach(() => vi.useRealTimers());

  it('draws a framed icon from the settings, with the spinner that a busy button shows instead', () => {
    const host = document.getElementById('bodier')!;
    const action = vi.fn();
    // The spy has to stand before the mount, because the style text is injected while the button
    // is being built. It still calls the real function.
    const inject = vi.spyOn(env.ops, 'inject_style_sheet');
    const button = mount_round_icon_button(env, { text: 'bars', z_index: 1 }, host, action);
    const frame = button.element!;
    expect(frame.classList.contains('s-06dc5')).toBe(true);
    expect([frame.style.width, frame.style.height, frame.style.lineHeight, frame.style.borderRadius]).toEqual(['30px', '30px', '30px', '15px']);
    expect(frame.style.zIndex).toBe('1');
    expect(button.icon!.element!.className).toBe('icon mui-icon mui-icon-bars');
    expect(button.spinner!.element!.className).toBe('icon mui-icon mui-icon-spinner spinner');
    // Size less the padding on both sides: 30 - 2 * 3 = 24.
    expect(button.icon!.element!.style.width).toBe('24px');
    expect(button.icon!.element!.style.fontSize).toBe('10.8px');
    // The text as written: the page's CSS parser keeps only the forms it knows.
    const css = inject.mock.calls[0][2];
    for (const prefix of ['', '-moz-', '-webkit-', '-ms-', '-o-']) expect(css).toContain(`${prefix}border-radius: 15px`);
    expect(css).toContain('.s-06dc5.disabled .icon.spinner');
    expect(css).toContain('spinner-spin 1s step-end infinite');
    vi.advanceTimersByTime(301);
    // The mocked action never calls its done callback, so the button is still busy when the class
    // is checked below.
    frame.click();
    expect(action).toHaveBeenCalledOnce();
    expect(frame.classList.contains('disabled')).toBe(true);
  });

  it('shows a label in a centre box instead of its icon', () => {
    const button = mount_round_icon_button(env, { text: 'bars', label: 'OK' }, document.getElementById('bodier')!, vi.fn());
    // The icon is made even for a labelled button and only hidden, so button.icon can be read
    // here.
    expect(button.icon!.element!.style.display).toBe('none');
    const content = button.element!.querySelector('.content') as HTMLElement;
    expect(content.textContent).toBe('OK');
    expect(content.style.display).toBe('inline-block');
    expect(content.style.fontSize).toBe('10.8px');
  });
});

/*
 * Checks the structure of a mounted framed window and how it switches between a framed box and one
 * that fills the screen. Each test starts a new application, whose ui record carries the narrow
 * flag and its events. The window reads the flag once when mounted and afterwards follows the
 * events until it is unwatched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { make_page_env } from '../../../test/support/page-env';
import type { Application } from '../../core/app/application';
import type { FramedWindow } from './framed-window';

const { ops, start } = make_page_env();
let app: Application;
beforeEach(() => ({ app } = start()));

function mount(fields: Partial<FramedWindow>): FramedWindow {
  const window = ops.make_framed_window_node({
    ...fields,
    // Placed after the spread, so this hook is the one used whatever the fields hold.
    build_hook: (_node: unknown, panel: HTMLElement) => void panel.append('content'),
  })();
  return ops.mount_framed_window_node(window, document.getElementById('bodier')!);
}

/**
 * These four properties are the ones that change between the two modes, so one comparison covers
 * the whole switch.
 */
const frame_style = (window: FramedWindow) => {
  const style = window.frame!.element!.style;
  return [style.width, style.height, style.position, style.boxShadow];
};

describe('the framed window', () => {
  it('lays a dimmed backdrop under a centred panel of the surface colour, in which its content is built', () => {
    // Without watching, the window is framed whatever the screen's width, which keeps this test
    // apart from the flag.
    const window = mount({ watch_narrow: false });
    const [backdrop, box] = Array.from(window.element!.children) as HTMLElement[];
    expect([window.element!.className, backdrop.className, backdrop.style.background, backdrop.style.opacity]).toEqual(['fp', 'fp', 'black', '.5']);
    expect(box).toBe(window.center_box!.element);
    expect(window.frame!.element!.textContent).toBe('content');
    expect(window.frame!.element!.style.background).toBe('#FFF');
    expect(frame_style(window)).toEqual(['500px', '320px', 'relative', '0px 0px 50px #333']);
  });

  it('follows the narrow flag while it watches it, and no longer once unwatched', () => {
    // Set before mounting, with no event sent, so the first filled state must come from reading
    // the flag itself.
    app.ui.narrow = true;
    const window = mount({ height: '450px' });
    expect(frame_style(window)).toEqual(['100%', '100%', 'absolute', '']);
    expect(window.center_box!.fill).toBe(true);
    ops.emit_event(app.ui, 'narrow', false);
    // The given height returns together with the default width, so filling the screen must not
    // overwrite the window's own measures.
    expect(frame_style(window)).toEqual(['500px', '450px', 'relative', '0px 0px 50px #333']);
    ops.unwatch_framed_window(window);
    ops.emit_event(app.ui, 'narrow', true);
    // Still 500px after a narrow event: had the listener stayed attached, the width would be 100%.
    expect(frame_style(window)[0]).toBe('500px');
  });
});

/*
 * Drives the kit's controls with synthetic events on real DOM nodes and checks what they leave
 * behind: markup, captions, fired events, callback counts and document listeners. Events are
 * dispatched synchronously, so a test can assert right after each one without waiting. Each test
 * builds its own markup in the body, which is emptied first. The mouse helper starts a gesture on
 * the control and ends it on the document, because the controls listen for the lift there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { make_locker, lock_point_centres } from './gesture-lock';
import { enhance_inputs } from './input-enhancement';
import type { LockerDone } from './kit-types';
import { make_scroller } from './scroller';
import { install_tap_event } from './tap-event';
import { install_toast_hook } from './toast-hook';
import type { MobileKitNamespace } from './kit-types';

/**
 * Button 0 matters because the scroller ignores a press of another button, and bubbling lets an
 * event on an inner node reach the control's own listener.
 */
function mouse(target: EventTarget, type: string, x: number, y: number): void {
  target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true, button: 0 }));
}

describe('the kit scripts', () => {
  // This empties the body but leaves listeners on the document and on the body itself in place, so
  // those a test installs there outlive it.
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it('the gesture lock reports the points of a drawn pattern in order, each once', () => {
    const holder = document.body.appendChild(document.createElement('div'));
    holder.append(document.createElement('canvas'));
    const locker = make_locker(holder, { width: 300, height: 300 });
    const patterns: number[][] = [];
    // The listener has to be in place before the lift, since "done" is dispatched during the
    // mouseup.
    holder.addEventListener('done', (event) => {
      const detail = (event as CustomEvent<LockerDone>).detail;
      expect(detail.locker).toBe(locker);
      patterns.push(detail.points);
    });
    const canvas = holder.querySelector('canvas')!;
    const spots = lock_point_centres(300, 300);
    // Point 1 is crossed twice, on the way out and on the way back, yet the expected pattern holds
    // it once, at its first position.
    const path = [0, 1, 2, 1, 5, 8];
    mouse(canvas, 'mousedown', spots[path[0]].x, spots[path[0]].y);
    for (const index of path.slice(1)) mouse(canvas, 'mousemove', spots[index].x, spots[index].y);
    // A move between points touches none.
    mouse(canvas, 'mousemove', 100, 150);
    // On a 300 x 300 pad the rings have a radius of 25 and the centres lie at 50, 150 and 250, so
    // (100, 150) is 50 px from its nearest centres and adds no point.
    mouse(document, 'mouseup', 100, 150);
    expect(patterns).toEqual([[0, 1, 2, 5, 8]]);
  });

  // The steps follow the pull through its states. A 60 px drag puts the content at 20, short of
  // the 50 px limit; 200 px puts it at about 66.7, past it, so the lift starts the refresh.
  it('the scroller refreshes on a pull past the top and puts the indicator away when told', () => {
    const wrapper = document.body.appendChild(document.createElement('div'));
    const content = wrapper.appendChild(document.createElement('div'));
    content.className = 'mui-scroll';
    const callback = vi.fn();
    const scroller = make_scroller(wrapper, { directionLockThreshold: 3, down: { contentdown: 'pull', contentover: 'let go', contentrefresh: 'busy', callback } }, true);
    const pocket = wrapper.querySelector('.mui-pull-top-pocket')!;
    const offsets: number[] = [];
    wrapper.addEventListener('scroll', (event) => offsets.push((event as CustomEvent<{ y: number }>).detail.y));
    mouse(wrapper, 'mousedown', 100, 100);
    mouse(document, 'mousemove', 100, 160);
    expect(pocket.textContent).toBe('pull');
    mouse(document, 'mousemove', 100, 300);
    expect(pocket.textContent).toBe('let go');
    expect(scroller.y).toBeCloseTo(200 / 3);
    mouse(document, 'mouseup', 100, 300);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(pocket.textContent).toBe('busy');
    expect(offsets.length).toBeGreaterThan(0);
    // The caption changes back at once, while the glide home runs later in animation frames. A top
    // pull at rest shows its contentdown text, hence "pull" again.
    scroller.end_pulldown();
    expect(pocket.textContent).toBe('pull');
  });

  // Each entry builds a control and returns the element that must receive the mousedown: the
  // wrapper for the scroller, the canvas for the lock.
  it.each([
    ['the scroller', (holder: HTMLElement) => {
      holder.append(document.createElement('div'));
      make_scroller(holder);
      return holder;
    }],
    ['the gesture lock', (holder: HTMLElement) => {
      make_locker(holder);
      return holder.querySelector('canvas')!;
    }],
  ])('%s adds its document listeners only while a mouse drag runs', (_name, make) => {
    // The spies still call through, so the listeners really are added and removed while the calls
    // are recorded.
    const added = vi.spyOn(document, 'addEventListener');
    const removed = vi.spyOn(document, 'removeEventListener');
    // A listener counts as held when no removal was recorded with the same type and the same
    // function, which is how the DOM matches them too.
    const held = () => added.mock.calls.filter(([type, fn]) => !removed.mock.calls.some((call) => call[0] === type && call[1] === fn));
    const target = make(document.body.appendChild(document.createElement('div')));
    expect(held()).toEqual([]);
    mouse(target, 'mousedown', 50, 50);
    expect(held().length).toBeGreaterThan(0);
    mouse(document, 'mouseup', 50, 80);
    expect(held()).toEqual([]);
    // Restoring the spies keeps them from recording the calls of later tests.
    added.mockRestore();
    removed.mockRestore();
  });

  it('the input enhancement clears an input and shows a password', () => {
    document.body.innerHTML = '<div class="mui-input-row"><input class="mui-input-clear mui-input-password" type="password" value="abc"></div>';
    // The second call must find the mark left by the first; without it there would be four icons
    // instead of two.
    enhance_inputs(document);
    enhance_inputs(document);
    const input = document.querySelector('input')!;
    const clear = document.querySelector<HTMLElement>('.mui-icon-clear')!;
    const eye = document.querySelector<HTMLElement>('.mui-icon-eye')!;
    expect(document.querySelectorAll('.mui-icon')).toHaveLength(2);
    eye.click();
    expect(input.type).toBe('text');
    clear.click();
    expect(input.value).toBe('');
    expect(clear.classList.contains('mui-hidden')).toBe(true);
  });

  it('a second copy of the kit\'s script, as another app of the page loads it, adds no second controls', async () => {
    document.body.innerHTML = '<div class="mui-input-row"><input class="mui-input-clear"></div>';
    enhance_inputs(document);
    // Dropping the module cache makes the import below evaluate the file afresh, with its own
    // functions. The mark still matches, because Symbol.for returns the same symbol to both
    // copies.
    vi.resetModules();
    const second_copy = await import('./input-enhancement');
    expect(second_copy.enhance_inputs).not.toBe(enhance_inputs);
    second_copy.enhance_inputs(document);
    expect(document.querySelectorAll('.mui-icon-clear')).toHaveLength(1);
  });

  it('a short still touch fires a bubbling tap, a moved one does not', () => {
    const kit = {};
    install_tap_event(kit, document);
    const button = document.body.appendChild(document.createElement('button'));
    const taps = vi.fn();
    document.body.addEventListener('tap', taps);
    // A plain object stands for the touch point. On a touchend the touches list is empty and the
    // lifted finger is found in changedTouches alone, as in a browser.
    const touch = (type: string, y: number) => {
      const point = { clientX: 10, clientY: y, identifier: 1, target: button } as unknown as Touch;
      button.dispatchEvent(new TouchEvent(type, { bubbles: true, touches: type === 'touchend' ? [] : [point], changedTouches: [point] }));
    };
    // The first touch lifts where it began and gives the one tap. The second moves 30 px, beyond
    // the 10 px slop, and is dropped.
    touch('touchstart', 10);
    touch('touchend', 10);
    touch('touchstart', 10);
    touch('touchmove', 40);
    touch('touchend', 40);
    expect(taps).toHaveBeenCalledTimes(1);
  });

  it('the toast hook shows a message as text for 2 s, and keeps a toast the application installed', () => {
    // The fake clock must be in place before the toast is shown, or its timeout would run on real
    // time.
    vi.useFakeTimers();
    const kit = {} as MobileKitNamespace;
    install_toast_hook(kit, document);
    const done = vi.fn();
    kit.toast!('<b>saved</b>', done);
    expect(document.querySelector('.mui-toast-message')!.textContent).toBe('<b>saved</b>');
    expect(document.querySelector('b')).toBeNull();
    vi.advanceTimersByTime(2000);
    // At exactly 2000 ms the bubble is gone and the callback has run once.
    expect([document.querySelector('.mui-toast-container'), done.mock.calls.length]).toEqual([null, 1]);

    const own = vi.fn();
    const kept = { toast: own } as unknown as MobileKitNamespace;
    install_toast_hook(kept, document);
    expect(kept.toast).toBe(own);
    vi.useRealTimers();
  });
});

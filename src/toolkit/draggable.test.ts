import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_toolkit_env } from '../../test/support/toolkit-env';

function pointer(type: string, x: number, y: number, time: number): PointerEvent {
  const event = new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, isPrimary: true, button: 0, bubbles: true });
  Object.defineProperty(event, 'timeStamp', { value: time });
  return event;
}

function rect(left: number, top: number, width: number, height: number): DOMRect {
  return { left, top, right: left + width, bottom: top + height, width, height, x: left, y: top } as DOMRect;
}

describe('make_draggable', () => {
  const { ops } = make_toolkit_env();
  let box: HTMLElement;
  let parent: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="parent"><div id="box"></div></div>';
    parent = document.getElementById('parent')!;
    box = document.getElementById('box')!;
    vi.spyOn(parent, 'getBoundingClientRect').mockReturnValue(rect(0, 0, 500, 500));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('moves by the deltas, keeping the offset in data-x and data-y', () => {
    box.setAttribute('data-x', 'junk');
    box.setAttribute('data-y', '5');
    vi.spyOn(box, 'getBoundingClientRect').mockReturnValue(rect(100, 100, 300, 200));
    ops.make_draggable(box);
    box.dispatchEvent(pointer('pointerdown', 10, 10, 0));
    document.dispatchEvent(pointer('pointermove', 20, 13, 100));
    document.dispatchEvent(pointer('pointermove', 25, 13, 200));
    expect(box.getAttribute('data-x')).toBe('15');
    expect(box.getAttribute('data-y')).toBe('8');
    expect(box.style.transform).toBe('translate(15px, 8px)');
    document.dispatchEvent(pointer('pointerup', 25, 13, 5000));
    vi.runAllTimers();
    document.dispatchEvent(pointer('pointermove', 90, 90, 6000));
    expect(box.getAttribute('data-x')).toBe('15');
  });

  it('brings the element back inside its parent at the end of a drag', () => {
    const position = { left: 100, top: 100 };
    vi.spyOn(box, 'getBoundingClientRect').mockImplementation(() => rect(position.left, position.top, 300, 200));
    ops.make_draggable(box);
    box.dispatchEvent(pointer('pointerdown', 10, 10, 0));
    document.dispatchEvent(pointer('pointermove', 260, 10, 100));
    position.left = 350;
    document.dispatchEvent(pointer('pointercancel', 260, 10, 150));
    // 250 px to the right, then 150 px back so the right edge meets the parent's.
    expect(box.getAttribute('data-x')).toBe('100');
  });

  it('glides on after a fast release, slowing down until it stops', () => {
    vi.spyOn(box, 'getBoundingClientRect').mockReturnValue(rect(100, 100, 300, 200));
    ops.make_draggable(box);
    box.dispatchEvent(pointer('pointerdown', 0, 0, 0));
    document.dispatchEvent(pointer('pointermove', 20, 0, 20));
    document.dispatchEvent(pointer('pointerup', 20, 0, 20));
    vi.advanceTimersByTime(100);
    const early = Number(box.getAttribute('data-x'));
    vi.runAllTimers();
    const final = Number(box.getAttribute('data-x'));
    expect(early).toBeGreaterThan(20);
    expect(final).toBeGreaterThan(early);
    vi.runAllTimers();
    expect(Number(box.getAttribute('data-x'))).toBe(final);
  });
});

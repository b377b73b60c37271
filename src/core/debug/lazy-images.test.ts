import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_test_environment } from '../../../test/support/test-environment';
import { is_lazy_image_address, start_lazy_image_schedule } from './lazy-images';

const env = make_test_environment();
const { ops } = env;

/** A lazy picture whose top edge stands `top` px below the top of the visible area. */
function lazy_image(address: string, top: number): HTMLImageElement {
  const image = document.body.appendChild(document.createElement('img'));
  image.className = 'lazy-image';
  image.dataset.src = address;
  image.getBoundingClientRect = () => ({ top }) as DOMRect;
  return image;
}

function move(image: HTMLImageElement, top: number): void {
  image.getBoundingClientRect = () => ({ top }) as DOMRect;
}

describe('lazy images', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '';
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    Object.assign(env.records.lazy_image_state, { busy: false, pending: false });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('loads a picture near the visible area only, and gives the address back when it falls far below', () => {
    const near = lazy_image('https://cdn.test/near.jpg', 844 + 200);
    const far = lazy_image('https://cdn.test/far.jpg', 844 + 2000);
    ops.refresh_lazy_images();
    expect(near.getAttribute('src')).toBe('https://cdn.test/near.jpg');
    expect(far.hasAttribute('src')).toBe(false);

    vi.advanceTimersByTime(20);
    move(near, 844 + 300);
    ops.refresh_lazy_images();
    expect(near.getAttribute('src')).toBe('assets/loading');
    expect(near.dataset.src).toBe('https://cdn.test/near.jpg');
    // An image that is not loaded is left alone.
    expect(far.hasAttribute('src')).toBe(false);
  });

  it('gives no source from an address of another kind', () => {
    const image = lazy_image('javascript:alert(1)', 0);
    ops.refresh_lazy_images();
    expect(image.hasAttribute('src')).toBe(false);
  });

  it.each([
    ['https://cdn.test/a.jpg', true],
    ['HTTP://cdn.test/a.jpg', true],
    ['thumb/a.png?x=1', true],
    ['/a.png', true],
    ['data:image/png;base64,AAAA', true],
    ['data:text/html,<b>x</b>', false],
    ['javascript:alert(1)', false],
    ['blob:https://app.test/1', false],
  ])('%s may become a source: %s', (address, allowed) => {
    expect(is_lazy_image_address(address)).toBe(allowed);
  });

  it('runs two passes, not twenty, for twenty scroll events within 20 ms', () => {
    lazy_image('https://cdn.test/a.jpg', 0);
    const passes = vi.spyOn(document, 'getElementsByClassName');
    start_lazy_image_schedule(env);
    for (let i = 0; i < 20; i++) document.body.dispatchEvent(new Event('scroll'));
    expect(passes).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(20);
    expect(passes).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(20);
    expect(passes).toHaveBeenCalledTimes(2);
    // And one every 200 ms of its own.
    vi.advanceTimersByTime(160);
    expect(passes).toHaveBeenCalledTimes(3);
  });
});

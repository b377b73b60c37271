/*
 * Checks the start screen's progress text tick by tick on a fake clock, including a replaced
 * animation and a page without the "tip" element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Application } from '../app/application';
import { animate_progress, set_progress_text } from './progress';

function tip_texts(app: Application, ms: number): string[] {
  const seen: string[] = [];
  for (let t = 0; t < ms; t += 100) {
    vi.advanceTimersByTime(100);
    seen.push(document.getElementById('tip')!.textContent);
  }
  // The animation must have cleared its own interval by its last tick.
  expect(app.progress_timer).toBeUndefined();
  return seen;
}

describe('start screen progress', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="cover"><div id="tip">10%...</div></div>';
  });
  afterEach(() => vi.useRealTimers());

  // The first tick writes the start value, since elapsed is still 0. In the first row the ninth
  // tick computes 20 + trunc(68 * 800 / 880) = 81, but elapsed then becomes 900, past 880, and 88
  // overwrites it within the same tick.
  it.each([
    [20, 88, 880, ['20', '27', '35', '43', '50', '58', '66', '74', '88']],
    [88, 99, 500, ['88', '90', '92', '94', '96', '99']],
  ])('counts %i to %i over %i ms in 100 ms ticks', (from, to, ms, shown) => {
    const app = {} as Application;
    animate_progress(app, from, to, ms);
    expect(tip_texts(app, shown.length * 100)).toEqual(shown.map((n) => `${n}%...`));
  });

  it('stops the running animation when a new one starts', () => {
    const app = {} as Application;
    animate_progress(app, 20, 88, 880);
    vi.advanceTimersByTime(300);
    animate_progress(app, 88, 99, 500);
    vi.advanceTimersByTime(100);
    expect(document.getElementById('tip')!.textContent).toBe('88%...');
    vi.advanceTimersByTime(2000);
    expect(document.getElementById('tip')!.textContent).toBe('99%...');
  });

  it('writes text as text, and nothing when the page has no "tip"', () => {
    const app = {} as Application;
    set_progress_text(app, '<b>x</b>');
    expect(document.getElementById('tip')!.innerHTML).toBe('&lt;b&gt;x&lt;/b&gt;');
    document.body.innerHTML = '';
    animate_progress(app, 20, 88, 880);
    // Without "tip" the function returns before it sets an interval.
    expect(app.progress_timer).toBeUndefined();
  });
});

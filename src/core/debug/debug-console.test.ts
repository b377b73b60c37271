import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_page_env } from '../../../test/support/page-env';
import { wants_debug_console } from '../startup/startup';
import type { ButtonNode } from '../../toolkit/widgets/button-parts';
import type { DebugConsole } from './debug-console';
import { run_debug_console } from './debug-console-view';

const { env, ops, start } = make_page_env();
const methods = ['log', 'info', 'warn', 'error'] as const;
// The console's own methods, put back after each test.
const originals = Object.getOwnPropertyDescriptors(console);

function lines(record: DebugConsole) {
  return Array.from(record.log_area.children as HTMLCollectionOf<HTMLElement>, (line) => ({
    colour: line.style.color,
    texts: Array.from(line.querySelectorAll(':scope > span > span > span'), (piece) => piece.textContent),
  }));
}

/** A tap on the button; taps are deaf for 301 ms after one. */
function press(button: ButtonNode): void {
  (button.inner_root?.element ?? button.element)!.click();
  vi.advanceTimersByTime(301);
}

describe('the on-screen debug console', () => {
  let record: DebugConsole;
  beforeEach(() => {
    vi.useFakeTimers();
    const { app } = start();
    document.getElementById('bodier')!.append('app content');
    record = run_debug_console(env, app, []);
    // New controls ignore taps for their first 301 ms.
    vi.advanceTimersByTime(301);
  });
  afterEach(() => {
    for (const method of methods) Object.defineProperty(console, method, originals[method]);
    vi.useRealTimers();
  });

  it('keeps the app in the upper half and the log in the lower half', () => {
    const bodier = document.getElementById('bodier')!;
    expect(bodier.parentElement).toBe(record.app_area);
    expect(bodier.textContent).toBe('app content');
    const upper = record.app_area.parentElement!;
    expect([upper.style.top, upper.style.bottom]).toEqual(['0px', '50%']);
    const panel = upper.parentElement!.firstElementChild as HTMLElement;
    expect([panel.style.bottom, panel.style.height]).toEqual(['0px', '50%']);
    expect(Array.from(panel.querySelectorAll('button'), (button) => button.textContent)).toEqual(['clear', 'bottom', 'top']);
    expect(record.log_area.closest('[style*="background-color"]')).not.toBeNull();
  });

  it('shows each console output as a line in its colour, and "clear" empties the log', () => {
    console.log('one', 2);
    console.info({ a: 1 });
    console.warn('w');
    console.error('e');
    expect(lines(record)).toEqual([
      { colour: '#666', texts: ['"one"', '2'] },
      { colour: '#090', texts: ['{\n  a: 1\n}'] },
      { colour: '#660', texts: ['"w"'] },
      { colour: '#900', texts: ['"e"'] },
    ]);
    press(record.buttons.clear);
    expect(record.log_area.children).toHaveLength(0);
    console.log('again');
    expect(lines(record)).toEqual([{ colour: '#666', texts: ['"again"'] }]);
  });

  it('shows uncaught errors in the panel', () => {
    window.dispatchEvent(new ErrorEvent('error', { message: 'Uncaught TypeError: x is undefined', filename: 'app.js', lineno: 3, colno: 7 }));
    expect(lines(record).at(-1)).toEqual({ colour: '#900', texts: ['"Uncaught TypeError: x is undefined (app.js:3:7)"'] });
  });

  it('follows new lines while scrolled to the end, and "top" and "bottom" scroll the log', () => {
    const box = record.scroller.scroll_box!.element!;
    Object.defineProperty(box, 'scrollHeight', { configurable: true, get: () => 1000 });
    Object.defineProperty(box, 'clientHeight', { configurable: true, get: () => 400 });
    console.log('x');
    expect(box.scrollTop).toBe(600);
    press(record.buttons.top);
    expect(box.scrollTop).toBe(0);
    box.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(0);
    console.log('y');
    expect(box.scrollTop).toBe(0);
    press(record.buttons.bottom);
    expect(box.scrollTop).toBe(600);
  });
});

describe('the console fetched as the start-up asks for it', () => {
  afterEach(() => {
    for (const method of methods) Object.defineProperty(console, method, originals[method]);
    vi.restoreAllMocks();
  });

  it('shows what was written before it came first, in order, uncaught errors among it', async () => {
    const { app } = start();
    ops.show_debug_console(app);
    console.warn('early');
    window.dispatchEvent(new ErrorEvent('error', { message: 'boom' }));
    await vi.dynamicImportSettled();
    console.log('late');
    const log = document.querySelector('pre')!;
    expect(Array.from(log.children, (line) => [(line as HTMLElement).style.color, line.textContent])).toEqual([
      ['#660', '"early"'], ['#900', '"boom"'], ['#666', '"late"'],
    ]);
  });

  it('gives the console back its own methods and reports the fault when its chunk fails to come', async () => {
    const { app } = start();
    const report = vi.spyOn(env.ops, 'report_outcome').mockImplementation(() => {});
    const own_warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const offline = new Error('offline');
    vi.spyOn(env.ops, 'use_chunk').mockImplementation((_chunk, _use, failed) => setTimeout(() => failed!(offline)));
    ops.show_debug_console(app);
    console.warn('early');
    await new Promise((resolve) => setTimeout(resolve));
    console.warn('late');
    expect(own_warn.mock.calls).toEqual([['early'], ['late']]);
    expect(report).toHaveBeenCalledWith(app, offline);
  });
});

describe('the log line', () => {
  it('turns a call into text pieces: no argument gives an empty 10px span, elements a mark, deep records cut at level 2', () => {
    const { app } = start();
    const record = { app } as DebugConsole;
    const empty = ops.make_log_entry(record, []);
    expect(empty.innerHTML).toBe('<span style="font-size: 10px;"></span>');
    const element = document.createElement('b');
    element.innerHTML = '<i>secret markup</i>';
    const entry = ops.make_log_entry(record, [element, 0, null, { a: { b: { c: { d: 1 } } } }]);
    const pieces = Array.from(entry.firstElementChild!.children as HTMLCollectionOf<HTMLElement>);
    expect(pieces.map((piece) => piece.textContent)).toEqual([
      '[Dom object]', '0', 'null', '{\n  a: {\n    b: {\n      c: {["d"]}\n    }\n  }\n}',
    ]);
    expect(pieces[0].style.padding).toBe('2px');
    expect(entry.querySelector('i')).toBeNull();
  });
});

describe('the console step of the start-up', () => {
  afterEach(() => history.replaceState(null, '', '/'));

  it.each([
    ['/?csl=1', 0, true],
    ['/?csl=0', 0, false],
    ['/', 0, false],
    ['/', 1, true],
  ] as const)('%s with the build switch %d shows the console: %s', (address, debug_console, shown) => {
    history.replaceState(null, '', address);
    expect(wants_debug_console(env, { debug_console })).toBe(shown);
  });
});

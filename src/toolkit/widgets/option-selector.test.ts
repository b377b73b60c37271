/*
 * Checks how a mounted selector labels its rows, moves the choice, keeps its listeners and lets
 * submit listeners hold back a tap. Each test mounts its own selector through one helper, whose
 * readers query the whole document afresh on every call. The body is therefore emptied before each
 * test, so that rows of an earlier selector are not counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Callback } from '../../runtime/types';
import { make_toolkit_env } from '../../../test/support/toolkit-env';
import { make_template_table } from '../templates/template-table';
import type { SelectorNode } from './option-selector';

function mount_selector(fields: Partial<SelectorNode>) {
  const kit = make_toolkit_env();
  Object.assign(kit.app, { templates: make_template_table() });
  const selector = kit.ops.make_selector_node({ name: 'sex', ...fields })();
  kit.ops.mount_selector_node(selector, document.body.appendChild(document.createElement('div')));
  const rows = () => [...document.querySelectorAll<HTMLElement>('.item')];
  // One boolean per row, in option order: with options 1, 2, 2 and the value 2 chosen it gives
  // false, true, true.
  const chosen = () => rows().map((row) => row.classList.contains('selected'));
  const input = () => document.querySelector<HTMLInputElement>('input[type=hidden]')!;
  return { ...kit, selector, rows, chosen, input };
}

describe('the option selector', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '';
  });
  afterEach(() => {
    vi.advanceTimersByTime(301);
    vi.useRealTimers();
  });

  it('shows labels as text, the value for a missing or empty label, and chooses nothing at mount', () => {
    // The markup in the first label tells text from HTML: parsed as HTML, the row's text content
    // would lack the tags. Option 2 has an empty label and option 3 has none, so both fall back to
    // their value.
    const { rows, chosen, input } = mount_selector({ options: [1, 2, 3], labels: { 1: '<b>先生</b>', 2: '' } });
    expect(rows().map((row) => row.textContent.trim())).toEqual(['<b>先生</b>', '2', '3']);
    expect(chosen()).toEqual([false, false, false]);
    expect(input().name).toBe('sex');
    expect(input().value).toBe('');
  });

  it('shows the value of an option named like a key every record has', () => {
    // A plain object inherits `constructor` and `toString`, so a bare lookup in the labels would
    // find functions for them. Only the label for "m" is the record's own.
    const { rows } = mount_selector({ options: ['constructor', 'toString', 'm'], labels: { m: '男' } });
    expect(rows().map((row) => row.textContent.trim())).toEqual(['constructor', 'toString', '男']);
  });

  it('a check chooses loosely equal values, one choice at a time; an unknown value changes nothing', () => {
    const { ops, selector, chosen, input } = mount_selector({ options: [1, 2, 2] });
    const changing = vi.fn();
    ops.on_event(selector, 'changing', changing);
    // The string "1" has to match the number 1 among the options.
    ops.trigger_selector_check(selector, '1');
    expect(chosen()).toEqual([true, false, false]);
    expect(input().value).toBe('1');
    ops.trigger_selector_check(selector, 2);
    expect(chosen()).toEqual([false, true, true]);
    // Drops the calls made by the two earlier checks, so the next assertion sees the unknown value
    // alone.
    changing.mockClear();
    ops.trigger_selector_check(selector, 9);
    expect(changing).not.toHaveBeenCalled();
    expect(chosen()).toEqual([false, true, true]);
  });

  it('keeps one "changing" listener per chosen row however often its value is chosen again', () => {
    const { ops, selector, chosen } = mount_selector({ options: [1, 2, 2] });
    // A selector with no entry for the event counts as 0 listeners.
    const changing_listeners = () => ops.get_listener_table(selector).get('changing')?.length ?? 0;
    for (let i = 0; i < 5; i++) ops.trigger_selector_check(selector, 1);
    expect([chosen(), changing_listeners()]).toEqual([[true, false, false], 1]);
    for (let i = 0; i < 5; i++) ops.trigger_selector_check(selector, 2);
    // Two rows hold the value 2, so two listeners are right; the one of the row for 1 must be
    // gone, or the count would be 3.
    expect([chosen(), changing_listeners()]).toEqual([[false, true, true], 2]);
    ops.trigger_selector_check(selector, 1);
    expect([chosen(), changing_listeners()]).toEqual([[true, false, false], 1]);
  });

  it('a tap runs the submit listeners first; a refusal keeps the previous choice; cleared listeners choose at once', () => {
    const { ops, selector, rows, chosen, kit_toast } = mount_selector({ options: ['a', 'b'] });
    vi.advanceTimersByTime(301);
    const held: Callback[] = [];
    // Keeps each continuation instead of calling it, so the test decides later whether a tap
    // passes (null) or is refused (an error).
    ops.on_selector_submit(selector, (next: Callback, value: unknown) => held.push((error) => next(error, value)));
    rows()[0].click();
    expect(chosen()).toEqual([false, false]);
    // Releasing the first tap without an error is what makes the choice; until then no row was
    // selected.
    held[0](null);
    expect(chosen()).toEqual([true, false]);

    vi.advanceTimersByTime(301);
    rows()[1].click();
    // The refusal leaves "a" chosen and its text goes to the toast.
    held[1](ops.make_user_error('不可选'));
    expect(chosen()).toEqual([true, false]);
    expect(kit_toast).toHaveBeenCalledWith('不可选');

    vi.advanceTimersByTime(301);
    // With no submit listener left, nothing holds the tap, and the choice is there as soon as the
    // click returns.
    ops.clear_selector_submit(selector);
    rows()[1].click();
    expect(chosen()).toEqual([false, true]);
  });
});

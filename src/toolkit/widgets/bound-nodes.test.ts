/*
 * Checks that mounted bound nodes carry their owner's events into an element as text, as a value
 * or as an attribute. Mounting subscribes the node to "oso-" plus its text on the `uwo` object, so
 * the tests mount first, then emit on that same owner and read the element.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { make_toolkit_env } from '../../../test/support/toolkit-env';

describe('bound text, property and attribute nodes', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  // In the first row the function declares two parameters, so it takes 'b' and 'c' and gives
  // "(b+c)" between 'a' and 'd'. An optional parameter still counts towards a function's length,
  // so in the third row y is undefined.
  it.each([
    ['a list: a function takes as many entries as it declares', ['a', (x: string, y: string) => `(${x}+${y})`, 'b', 'c', 'd'], 'a(b+c)d'],
    ['a function of no parameters takes nothing', [() => '!', 'a'], '!a'],
    ['a function of more parameters than remain gets the rest', ['a', (x: string, y?: string) => `${x}${String(y)}`, 'b'], 'abundefined'],
    ['a function value renders its result', () => '先生', '先生'],
    ['a number renders as it is', 7, '7'],
  ])('%s', (_name, value, expected) => {
    const { ops } = make_toolkit_env();
    const owner = {};
    const element = document.body.appendChild(document.createElement('span'));
    ops.mount_bound_text_node(ops.make_bound_text_node({ uwo: owner })(), element);
    ops.emit_event(owner, 'oso-', value);
    expect(element.textContent).toBe(expected);
    // Rendering shifts entries off the emitted array itself, so a caller cannot emit the same list
    // twice.
    if (Array.isArray(value)) expect(value).toEqual([]);
  });

  it('writes text as text, leaves the element alone before the first event, and gives the function the node', () => {
    const { ops } = make_toolkit_env();
    const owner = {};
    const element = document.body.appendChild(document.createElement('span'));
    element.textContent = 'before';
    const node = ops.mount_bound_text_node(ops.make_bound_text_node({ uwo: owner, text: 'name' })(), element);
    expect(element.textContent).toBe('before');
    const receivers: unknown[] = [];
    // A plain function is needed here, since an arrow function would ignore the node passed as
    // `this`.
    ops.emit_event(owner, 'oso-name', [function (this: unknown, x: string) { receivers.push(this); return x; }, '<b>x</b>']);
    expect(element.innerHTML).toBe('&lt;b&gt;x&lt;/b&gt;');
    expect(receivers).toEqual([node]);
  });

  it('writes a property into the value and an attribute by the observed key', () => {
    const { ops } = make_toolkit_env();
    const owner = {};
    const input = document.body.appendChild(document.createElement('input'));
    ops.mount_bound_prop_node(ops.make_bound_prop_node({ uwo: owner, text: 'input_value' })(), input);
    // Without `attr_name` or a name, the node's text serves as both event key and attribute name.
    ops.mount_bound_attr_node(ops.make_bound_attr_node({ uwo: owner, text: 'data-data' })(), input);
    ops.emit_event(owner, 'oso-input_value', 'typed');
    ops.emit_event(owner, 'oso-data-data', 'x1');
    expect(input.value).toBe('typed');
    expect(input.getAttribute('data-data')).toBe('x1');
  });

  // Null means the attribute was never written. The relative 'page/2' is resolved only for the
  // protocol check and written as given.
  it.each([
    ['onclick', 'alert(1)', null],
    ['href', 'javascript:alert(1)', null],
    ['src', 'data:text/html,x', null],
    ['href', 'page/2', 'page/2'],
    ['href', 'https://example.com/', 'https://example.com/'],
  ])('a bound attribute %s = %s', (name, value, written) => {
    const { ops } = make_toolkit_env();
    const owner = {};
    const link = document.body.appendChild(document.createElement('a'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    ops.mount_bound_attr_node(ops.make_bound_attr_node({ uwo: owner, text: 'k', attr_name: name })(), link);
    ops.emit_event(owner, 'oso-k', value);
    expect(link.getAttribute(name)).toBe(written);
  });
});

/*
 * Checks the slot operations and the scoped style helpers through the ops of a toolkit
 * environment, one environment per describe block. Owners come from make_div_node, which brings a
 * slot list, and slots from make_slot_node, which has none; add_slot writes the owner's list and
 * map, and fill_slot looks a slot up in both and runs its build hook. The style tests share the
 * page's document, and its adopted sheets outlast a test, so each test uses CSS text of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { make_toolkit_env } from '../../test/support/toolkit-env';
import type { ViewNode } from './view-node';

describe('slots', () => {
  const { ops } = make_toolkit_env();

  it('keeps every slot in the list and the last of a name in the map', () => {
    const owner = ops.make_div_node({})();
    const first = ops.make_slot_node({ text: 'title' })();
    const second = ops.make_slot_node({ text: 'title' })();
    const anonymous = ops.make_slot_node({ text: '' })();
    ops.add_slot(owner, first);
    ops.add_slot(owner, second);
    ops.add_slot(owner, anonymous);
    // The second "title" replaces the first in the map, so the first can now be reached by
    // position alone; the empty text gets a position but no map key.
    expect(owner.slot_list).toEqual([first, second, anonymous]);
    expect(owner.slot_map).toEqual({ title: second });
  });

  it('names a slot by its type key before its text', () => {
    expect(ops.get_slot_name({ type_key: 'user', text: 'x' })).toBe('user');
    expect(ops.get_slot_name({ text: 'x' })).toBe('x');
  });

  // Both rows run the closure that make_add_slot returns; the shared copy was made with "1ef00",
  // hence "z23u" + "1ef00".
  it.each([
    ['the shared copy', ops.add_slot, 'z23u1ef00'],
    ['a kind copy', ops.make_add_slot('89b34'), 'z23u89b34'],
  ])('%s throws "z23u" and its kind id for an owner without slot list, adding nothing', (_, add_slot, message) => {
    const slot_node = ops.make_slot_node({ text: 'a' })();
    expect(slot_node.slot_list).toBeUndefined();
    expect(() => add_slot(slot_node, ops.make_slot_node({ text: 'b' })())).toThrow(new Error(message));
    // The list is checked before anything is written, so a refused owner does not even gain an
    // empty map.
    expect(slot_node.slot_map).toBeUndefined();
  });

  it('fills a slot by position first, then by name, and ignores a missing one', () => {
    const owner = ops.make_div_node({})();
    const by_position = vi.fn();
    const named_zero = vi.fn();
    const named = vi.fn<(slot: ViewNode, element: HTMLElement) => void>();
    // The positions become 0 "first", 1 "0", 2 "length" and 3 "01"; the slot named "0"
    // deliberately stands at another position than its name says.
    ops.add_slot(owner, ops.make_slot_node({ text: 'first', build_hook: by_position })());
    ops.add_slot(owner, ops.make_slot_node({ text: '0', build_hook: named_zero })());
    ops.add_slot(owner, ops.make_slot_node({ text: 'length', build_hook: named })());
    ops.add_slot(owner, ops.make_slot_node({ text: '01', build_hook: named })());
    const element = document.createElement('div');
    // "0" is a list position as written, so it picks "first" and never gets to the slot of that
    // name.
    ops.fill_slot(owner, '0', element);
    // Number("length") is NaN, so the key goes to the map and cannot pick up the array's own
    // length property.
    ops.fill_slot(owner, 'length', element);
    ops.fill_slot(owner, '01', element);
    ops.fill_slot(owner, 'missing', element);
    // 7 is a valid position but lies past the four slots, and the map has no such key either, so
    // no hook runs.
    ops.fill_slot(owner, 7, element);
    expect(by_position).toHaveBeenCalledTimes(1);
    expect(by_position).toHaveBeenCalledWith(owner.slot_list![0], element);
    expect(named_zero).not.toHaveBeenCalled();
    expect(named.mock.calls.map(([slot]) => slot.text)).toEqual(['length', '01']);
    expect(ops.find_slot_child(owner, 'missing')).toBeUndefined();
  });

  it('makes a slot node from the props alone, inherited fields included, without a slot list or name for null', () => {
    // The hook sits on the prototype here: a copy of own fields only would lose it.
    const props = Object.create({ build_hook: vi.fn() }) as ViewNode;
    props.text = null as unknown as string;
    const slot = ops.make_slot_node(props)();
    expect(slot).not.toBe(props);
    expect(slot.build_hook).toBe(props.build_hook);
    expect(slot.slot_list).toBeUndefined();
    const owner = ops.make_div_node({})();
    ops.add_slot(owner, slot);
    expect(owner.slot_list).toEqual([slot]);
    expect(owner.slot_map).toEqual({});
    // A slot without a name is still filled by its position, and the copied node shares the very
    // hook function of the props.
    ops.fill_slot(owner, 0, document.createElement('div'));
    expect(props.build_hook).toHaveBeenCalledTimes(1);
  });

  it('mounts a slot node without an element: stamp, parent element and declare hook only', () => {
    const parent_element = document.createElement('div');
    const declare_hook = vi.fn();
    const slot: ViewNode = ops.make_slot_node({ text: 's', declare_hook })();
    // Mounting goes no further than begin_mount, so there is no element and no finished stamp, and
    // the parent stays empty.
    expect(ops.mount_slot_node(slot, parent_element)).toBe(slot);
    expect(declare_hook).toHaveBeenCalledWith(slot, parent_element);
    expect(slot.created_id).toBeTruthy();
    expect(slot.parent_element).toBe(parent_element);
    expect(slot.element).toBeUndefined();
    expect(slot.finished_id).toBeUndefined();
    expect(parent_element.childNodes.length).toBe(0);
  });
});

describe('scoped style sheets', () => {
  const { ops } = make_toolkit_env();

  // The first character is tested after name and id are joined: "9x" gives "9x-06dc5", which
  // starts with a digit and so becomes "s-9x-06dc5", while the bare id "a6dc5" needs no prefix.
  it.each([
    ['06dc5', '', 's-06dc5'],
    ['a6dc5', '', 'a6dc5'],
    ['06dc5', 'btn', 'btn-06dc5'],
    ['06dc5', '_x', '_x-06dc5'],
    ['06dc5', '9x', 's-9x-06dc5'],
  ])('style id %s with the name %j gives %s', (style_id, name, expected) => {
    expect(ops.scoped_class_name({ style_id }, name)).toBe(expected);
  });

  it('injects the CSS text in a hidden block and leaves the element classes alone', () => {
    const element = document.body.appendChild(document.createElement('div'));
    const css = '.s-20ba5 .bar{color:#fff}';
    const block = ops.inject_style_sheet(element, 's-20ba5', css);
    expect(element.lastElementChild).toBe(block);
    expect(element.className).toBe('');
    expect(block.className).toBe('style-sheet-in');
    expect(block.style.display).toBe('none');
    expect(Array.from(block.children).map((child) => child.tagName)).toEqual(['BR']);
    // The class name passed in is not applied by inject_style_sheet, so the selector can match
    // only once the element is given the class here.
    element.className = 's-20ba5';
    const bar = element.appendChild(document.createElement('span'));
    bar.className = 'bar';
    expect(getComputedStyle(bar).color).toBe('#fff');
  });

  it('puts one text into effect once, however many elements inject it', () => {
    const css = '.s-83b43 .tab{color:red}';
    const before = document.adoptedStyleSheets.length;
    // The three elements are never attached, but they share one ownerDocument, and the sheet is
    // kept per document and text: the first call adds it and the other two find it.
    for (let count = 0; count < 3; count++) ops.inject_style_sheet(document.createElement('div'), 's-83b43', css);
    expect(document.adoptedStyleSheets.length).toBe(before + 1);
    expect(Array.from(document.adoptedStyleSheets.at(-1)!.cssRules, (rule) => rule.cssText)).toEqual(['.s-83b43 .tab { color: red; }']);
  });
});

/*
 * Mounts a dock with up to two text slots and reads back the inline styles that place its bar and
 * body. The helper builds a new environment for each dock and returns both elements, so a test
 * only varies the side, size, unit or flow and compares positions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { make_toolkit_env } from '../../../test/support/toolkit-env';
import type { DockLayout } from './dock-layout';

/**
 * The order of the children matters: the first fills the bar and the second the body. Passing a
 * single child leaves the body's slot unfilled.
 */
function mount_dock(fields: Partial<DockLayout>, children = ['bar', 'body']) {
  const { ops } = make_toolkit_env();
  const dock = ops.make_dock_node({
    ...fields,
    // The slots are added in the declare hook, so they are in the dock's list by the time the bar
    // and body are built from it.
    declare_hook: (node) => {
      for (const text of children) {
        ops.add_dock_slot(node, ops.make_slot_node({ build_hook: (_slot, element) => element.append(text) })());
      }
    },
  })();
  ops.mount_dock_node(dock, document.body.appendChild(document.createElement('div')));
  return { bar: dock.bar!.element!, body: dock.body!.element!, dock };
}

describe('the dock layout', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it('by default docks a 44px bar at the top and puts the body below it', () => {
    const { bar, body, dock } = mount_dock({});
    expect(bar.style.cssText).toContain('position: absolute');
    expect([bar.style.top, bar.style.right, bar.style.bottom, bar.style.left]).toEqual(['0px', '0px', 'auto', '0px']);
    expect([bar.style.height, bar.style.width, bar.style.zIndex]).toEqual(['44px', '100%', '1']);
    expect([body.style.top, body.style.right, body.style.bottom, body.style.left]).toEqual(['44px', '0px', '0px', '0px']);
    expect(body.style.position).toBe('absolute');
    expect([bar.textContent, body.textContent]).toEqual(['bar', 'body']);
    // The dock's own element is the body, not a wrapper, as the bar and body are siblings in the
    // parent.
    expect(dock.element).toBe(body);
  });

  // The side may be shortened: "b" behaves as bottom, so the bar's top becomes auto and the body
  // ends 20px above the lower edge.
  it.each([
    ['left', 30, 'px', { bar: { width: '30px', height: '100%', right: 'auto' }, body: { left: '30px' } }],
    ['top', 50, '%', { bar: { height: '50%', width: '100%' }, body: { top: '50%' } }],
    ['b', 20, 'px', { bar: { height: '20px', top: 'auto', bottom: '0px' }, body: { bottom: '20px', top: '0px' } }],
  ] as const)('side %s, size %s%s', (side, size, unit, expected) => {
    const { bar, body } = mount_dock({ side, size, unit });
    for (const [name, value] of Object.entries(expected.bar)) expect(bar.style.getPropertyValue(name)).toBe(value);
    for (const [name, value] of Object.entries(expected.body)) expect(body.style.getPropertyValue(name)).toBe(value);
  });

  it('flows bar and body one after the other, and leaves a missing part empty', () => {
    const { bar, body } = mount_dock({ flow: true }, ['only the bar']);
    expect(bar.style.position).toBe('relative');
    expect(body.style.position).toBe('relative');
    // In flow the body gets no offsets at all, so the property is empty, not "0px".
    expect(body.style.top).toBe('');
    expect(body.textContent).toBe('');
  });

  it('refuses a slot on an owner without a slot list', () => {
    const { ops } = make_toolkit_env();
    // An empty object has no slot list. The text in the error ends with the key its operation was
    // made with, which tells the two apart.
    expect(() => ops.add_dock_slot({}, {})).toThrow('z23u6aea1');
    expect(() => ops.add_split_pane_slot({}, {})).toThrow('z23u8af72');
  });
});

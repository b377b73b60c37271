/*
 * Pins how an option tree is filled and sorted: entries go in under a fresh root and the checks
 * read the values back in list order. The first suite covers insertion, merging and empty input,
 * the second the comparison that insertion relies on.
 */
import { describe, expect, it } from 'vitest';
import { add_option_children, compare_option_values, make_option_node, type OptionNode } from './option-tree';

const values = (node: OptionNode) => node.child_list.map((child) => child.value);

describe('add_option_children', () => {
  it('orders siblings by their first number, values with digits before those without', () => {
    const root = make_option_node();
    add_option_children(root, ['b', 'a10', 'a9']);
    expect(values(root)).toEqual(['a9', 'a10', 'b']);
    expect(root.child_map.get('a10')).toMatchObject({ text: 'a10', value: 'a10', parent: root });
  });

  it('merges entries of one value under the first one, which keeps its text', () => {
    const root = make_option_node();
    add_option_children(root, [
      { value: '110000', text: '北京市', children: ['x1'] },
      { value: '110000', text: 'Beijing', children: ['x2', 'x1'] },
    ]);
    // The second entry finds 110000 in child_map, so it makes no node; its children still go under
    // the first, where x1 is already known and x2 alone is new.
    expect(root.child_list).toHaveLength(1);
    const [city] = root.child_list;
    expect(city.text).toBe('北京市');
    expect(values(city)).toEqual(['x1', 'x2']);
  });

  it('puts a district code listed after larger ones first among them', () => {
    const root = make_option_node();
    add_option_children(root, [
      { value: '411700', text: '驻马店市', children: [
        { value: '411702', text: '驿城区' }, { value: '411721', text: '西平县' }, { value: '411628', text: '新蔡县' },
      ] },
    ]);
    expect(values(root.child_list[0])).toEqual(['411628', '411702', '411721']);
    expect(root.child_list[0].child_list[0].parent).toBe(root.child_list[0]);
  });

  it('places a later entry of an equal number before the earlier one', () => {
    const root = make_option_node();
    add_option_children(root, ['x5', 'y5', 'z05']);
    // Insertion stops at the first sibling that compares as greater or equal. All three count as
    // 5, so y5 lands before x5, and z05 before both.
    expect(values(root)).toEqual(['z05', 'y5', 'x5']);
  });

  it.each([[[]], [undefined], [null]])('adds nothing for %j', (entries) => {
    const root = make_option_node();
    add_option_children(root, entries);
    expect(root.child_list).toEqual([]);
    expect(root.child_map.size).toBe(0);
  });
});

describe('compare_option_values', () => {
  // When the first value has no digits, the second one's are not looked at: 'a' against 'b10'
  // compares as text.
  it.each([
    ['a9', 'a10', -1],
    ['a10', 'b', -1],
    ['b', 'a10', 1],
    ['a', 'b10', -1],
    ['b', 'b', 0],
    ['c', 'b', 1],
    ['007', '7', 0],
  ])('%s against %s has the sign %d', (a, b, sign) => {
    expect(Math.sign(compare_option_values(a, b))).toBe(sign);
  });
});

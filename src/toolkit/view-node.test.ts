/*
 * Checks how view node records are made, mounted and linked. A maker turns props into a fresh
 * record, and a mount builds the element in the host, runs the hooks and records the result on
 * that same node. Further cases cover text and attribute writing, the sibling chain, and
 * composites, whose inner root supplies their element and may take its parent from the mount
 * context. Each test starts with an empty body and a new host section, while env and ops are
 * shared by the whole group.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount_composite_node } from './element-mount';
import { make_toolkit_env } from '../../test/support/toolkit-env';
import type { MountCtx, ViewNode } from './view-node';

describe('view nodes', () => {
  const { env, ops } = make_toolkit_env();
  let host: HTMLElement;
  beforeEach(() => {
    document.body.innerHTML = '';
    host = document.body.appendChild(document.createElement('section'));
  });

  it('makes each record from the defaults, then the props (inherited ones too), then fresh slots', () => {
    // classes sits on the prototype of props, so it reaches the record only because the maker
    // copies inherited fields too.
    const props = Object.create({ classes: 'inherited' }) as ViewNode;
    props.text = 'hi';
    // The constructor runs after the props are copied, so this list is replaced by an empty one in
    // every record.
    props.slot_list = [{ text: 'stale' }];
    const maker = ops.make_div_node(props);
    const a = maker();
    const b = maker();
    expect(a).toMatchObject({ tag: 'div', fallback_tag: 'unkown', text: 'hi', classes: 'inherited' });
    expect(a.slot_list).toEqual([]);
    expect(a.slot_map).toEqual({});
    expect(a.slot_list).not.toBe(b.slot_list);
  });

  it('runs the declare hook first and the build hook before style, classes and attributes', () => {
    const seen: string[] = [];
    const node = ops.make_div_node({
      classes: 'box wide',
      id: 'n1',
      name: 'field',
      style: { 'background-color': 'red' },
      attrs: { title: 't' },
      data: { id: 'd7' },
      // The element field is still undefined here, so this hook can change the record but has no
      // element to work on.
      declare_hook(self, parent_element) {
        seen.push('declare:' + parent_element.tagName + ':' + (self.element === undefined));
      },
      // The element is already in the host, but its class, style and attributes are not yet
      // written; the expected "build:true::null:null:null" has an empty class name between the two
      // colons.
      build_hook(self, element) {
        seen.push('build:' + (element.parentElement === host) + ':' + element.className + ':' +
          element.getAttribute('style') + ':' + element.getAttribute('id') + ':' + element.getAttribute('title'));
        // Overwriting the field here does not last: after the mount the node holds the DIV that
        // received the classes and attributes.
        self.element = document.createElement('i');
      },
    })();
    expect(ops.mount_div_node(node, host)).toBe(node);
    expect(seen).toEqual(['declare:SECTION:true', 'build:true::null:null:null']);
    const element = node.element!;
    expect(element.tagName).toBe('DIV');
    expect(element.className).toBe('box wide');
    expect(element.style.getPropertyValue('background-color')).toBe('red');
    expect(element.getAttribute('id')).toBe('n1');
    expect(element.getAttribute('name')).toBe('field');
    expect(element.dataset.id).toBe('d7');
    expect(node.parent_element).toBe(host);
    expect(node.created_id && node.finished_id).toBeTruthy();
    // The ids are base 36 numbers and must be compared as numbers: "10" is 36 and follows "z",
    // which is 35, though as text it sorts first.
    expect(parseInt(node.finished_id!, 36)).toBeGreaterThan(parseInt(node.created_id!, 36));
  });

  // The number 0 counts as no text, while the string "0" is shown. Markup characters come out
  // literally and create no child elements.
  it.each([
    ['', ''],
    [0, ''],
    ['0', '0'],
    ['<b>&"\'', '<b>&"\''],
  ])('writes the text %j as the text %j', (text, shown) => {
    const node = ops.mount_span_node(ops.make_span_node({ text })(), host);
    expect(node.element!.textContent).toBe(shown);
    expect(node.element!.children.length).toBe(0);
  });

  it('writes attribute maps: false and absent skipped, null as "null"', () => {
    // Only false and undefined leave an attribute out; 0 is falsy too but is written as "0".
    const node = ops.mount_div_node(ops.make_div_node({ attrs: { a: 'x', b: false, c: undefined, d: null, e: 0 } })(), host);
    const element = node.element!;
    expect(element.getAttribute('a')).toBe('x');
    expect(element.hasAttribute('b')).toBe(false);
    expect(element.hasAttribute('c')).toBe(false);
    expect(element.getAttribute('d')).toBe('null');
    expect(element.getAttribute('e')).toBe('0');
  });

  it('reads attribute text as double-quoted pairs only, the last pair of a name winning', () => {
    // The single-quoted alt and the unquoted width are passed over, without stopping the pairs
    // after them from being read.
    const attr_text = ' crossOrigin="anonymous" alt=\'single\' width=5 data-k = "1" data-k="2" title="a b"';
    const element = ops.mount_img_node(ops.make_img_node({ attr_text })(), host).element!;
    expect(element.getAttribute('crossorigin')).toBe('anonymous');
    expect(element.hasAttribute('alt')).toBe(false);
    expect(element.hasAttribute('width')).toBe(false);
    expect(element.getAttribute('data-k')).toBe('2');
    expect(element.getAttribute('title')).toBe('a b');
  });

  it('links children in order without touching their parent field or elements', () => {
    const parent: ViewNode = {};
    const [a, b] = [{ text: 'a' }, { text: 'b' }] as ViewNode[];
    ops.append_child(parent, a);
    // A missing child is ignored and does not break the chain, so a links straight to b.
    ops.append_child(parent, undefined);
    ops.append_child(parent, b);
    expect(parent.first_child).toBe(a);
    expect(a.next_sibling).toBe(b);
    expect(parent.last_child).toBe(b);
    expect(b.next_sibling).toBeUndefined();
    expect(a.parent).toBeUndefined();
  });

  it('answers the element, root element and data of a node', () => {
    const element = document.createElement('p');
    const inner = document.createElement('em');
    const node: ViewNode = {};
    expect(ops.get_node_element(null)).toBeNull();
    expect(ops.set_node_element(node, element)).toBe(element);
    expect(ops.get_root_element(node)).toBe(element);
    node.inner_root = { element: inner };
    // From here the two lookups differ: the root element comes from the inner root, while the
    // node's own element stays the paragraph.
    expect(ops.get_root_element(node)).toBe(inner);
    expect(ops.get_node_element(node)).toBe(element);
    expect(ops.get_node_data(node, 'x')).toBeUndefined();
    // Reading a missing entry leaves an empty data map on the node.
    expect(node.data).toEqual({});
  });

  describe('composite mounts and the parent override', () => {
    // Builds a composite from the plain div maker and mount, so the cases below depend only on the
    // composite logic.
    const mount_block = (node: ViewNode, parent_element: HTMLElement, ctx?: MountCtx) =>
      mount_composite_node(env, node, parent_element, ctx, { make: ops.make_div_node, mount: ops.mount_div_node });

    it('hangs the inner root under the composite and hands its element to the build hook', () => {
      const owner = {};
      let built: HTMLElement | undefined;
      // The inner root takes its owner from the composite's mnt, while its parent and uwo are the
      // composite itself.
      const block: ViewNode = { mnt: owner, build_hook: (_node, element) => (built = element) };
      mount_block(block, host);
      expect(block.inner_root!.parent).toBe(block);
      expect(block.inner_root!.uwo).toBe(block);
      expect(block.inner_root!.mnt).toBe(owner);
      expect(block.element).toBe(block.inner_root!.element);
      expect(built).toBe(block.element);
      expect(block.element!.parentElement).toBe(host);
    });

    it('leaves a pending override to the next composite; element kinds pass it untouched', () => {
      const other = {};
      const ctx: MountCtx = { parent_override: other };
      // A div mount must leave the override in place, or a composite mounted after it would lose
      // its parent.
      ops.mount_div_node(ops.make_div_node({})(), host, ctx);
      expect(ctx.parent_override).toBe(other);
      const first: ViewNode = {};
      const second: ViewNode = {};
      mount_block(first, host, ctx);
      mount_block(second, host, ctx);
      expect(first.inner_root!.parent).toBe(other);
      // The key has to be deleted: the first composite uses it up, and the second then becomes its
      // own inner root's parent.
      expect('parent_override' in ctx).toBe(false);
      expect(second.inner_root!.parent).toBe(second);
    });
  });

  it('calls for_each_item over the length read at the start', () => {
    const list = ['a', 'b'];
    const seen: string[] = [];
    ops.for_each_item(list, (item, index) => {
      seen.push(item + index);
      // The list grows on each call, so a loop that reread the length would never end. With the
      // count fixed at 2, the added items are not visited.
      list.push('more');
    });
    expect(seen).toEqual(['a0', 'b1']);
  });
});

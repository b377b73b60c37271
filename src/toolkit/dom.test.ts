/*
 * Runs the DOM operations on real elements through one shared environment and compares the
 * resulting nodes, attributes and handler calls. The body is emptied before each test, so elements
 * placed there by one test do not reach the next. Many tests work on detached elements, while
 * lookups by id need theirs in the document.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DelegatedEvent } from './dom-events';
import { make_toolkit_env } from '../../test/support/toolkit-env';

describe('DOM operations', () => {
  const { ops } = make_toolkit_env();
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it('creates elements from a tag with class pieces, and with attributes', () => {
    // Splits at the dots into the tag 'li' and the classes 'item' and 'open'. tagName reads in
    // upper case because this is an HTML document.
    const element = ops.create_element('li.item.open');
    expect(element.tagName).toBe('LI');
    expect(Array.from(element.classList)).toEqual(['item', 'open']);
    const link = ops.create_element_with_attrs('a', { href: '#x', title: 't' });
    expect(link.getAttributeNames()).toEqual(['href', 'title']);
  });

  it.each([
    [0, '0'],
    ['<b>', '<b>'],
    [null, 'null'],
    [undefined, 'undefined'],
    ['a & "b" \'c\'', 'a & "b" \'c\''],
  ])('set_text writes %j as the literal text %j', (value, shown) => {
    const element = document.createElement('p');
    // The value passes through String, HTML escaping and then innerHTML, whose parser turns the
    // entities back into characters. A bracketed b therefore shows as three characters and creates
    // no child element.
    ops.set_text(element, value);
    expect(element.textContent).toBe(shown);
    expect(element.children.length).toBe(0);
  });

  it('adds only the non-empty class names', () => {
    const element = document.createElement('div');
    // Splitting at single spaces gives '', 'a', '', 'b', ''. The empty pieces must be skipped
    // because classList.add throws on an empty name.
    ops.add_classes(element, ' a  b ');
    ops.add_classes(element, '');
    ops.add_classes(element, undefined);
    expect(element.className).toBe('a b');
    expect(ops.has_class(element, 'a')).toBe(true);
    // A look-alike whose contains says true still gets false, since has_class first requires a
    // real Element.
    expect(ops.has_class({ classList: { contains: () => true } }, 'a')).toBe(false);
  });

  it('moves the top-level nodes of markup in order, text nodes included', () => {
    const element = document.createElement('div');
    element.innerHTML = '<i>old</i>';
    // The markup is parsed in a separate div and its nodes are moved over, so the old i element
    // stays the same node instead of being parsed anew.
    ops.append_markup(element, '<b>1</b>two<u>3</u>');
    expect(element.innerHTML).toBe('<i>old</i><b>1</b>two<u>3</u>');
    expect(ops.append_markup_span(element, '<em>x</em>').innerHTML).toBe('<em>x</em>');
  });

  // The second path splits into '', cor_man, cor_man, user, name, Uwo. The empty piece goes first,
  // then both leading cor_man, then the closing Uwo, which leaves user_name after 'u_'. Bso is not
  // among the dropped endings and stays in lower case. Brackets survive because the label is
  // written as textContent.
  it.each([
    ['raw_count/Bso', 'u_raw_count_bso'],
    ['/cor_man/cor_man/user/name/Uwo', 'u_user_name'],
    ['a/<b>/Bole', 'u_a_<b>'],
  ])('labels the path %s as %s', (path, label) => {
    const element = document.createElement('div');
    expect(ops.append_path_label(element, path).textContent).toBe(label);
  });

  it('inserts, replaces, prepends, removes and clears', () => {
    const parent = document.body.appendChild(document.createElement('div'));
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((id) => ops.create_element_with_attrs('i', { id }));
    parent.append(b);
    // Starting from b alone, a goes before it, c before b's next sibling, which is null and so
    // means the end, and d before the first child: d, a, b, c.
    ops.insert_before(b, a);
    ops.insert_after(b, c);
    ops.prepend_child(parent, d);
    expect(Array.from(parent.children).map((child) => child.id)).toEqual(['d', 'a', 'b', 'c']);
    ops.replace_element(d, ops.create_element_with_attrs('i', { id: 'e' }));
    ops.remove_element(a);
    // The second removal finds no parent and does nothing, so removing twice is allowed.
    ops.remove_element(a);
    expect(Array.from(parent.children).map((child) => child.id)).toEqual(['e', 'b', 'c']);
    const seen: string[] = [];
    ops.for_each_child_node(parent, (child, index) => seen.push((child as Element).id + index));
    expect(seen).toEqual(['e0', 'b1', 'c2']);
    ops.clear_element(parent);
    expect(parent.childNodes.length).toBe(0);
  });

  it('lists the part names before calling back, so the callback may drop classes', () => {
    const element = document.createElement('div');
    // A name matches only if 'px-' is followed to its end by word characters or hyphens. 'px'
    // lacks the hyphen and 'px-x.y' has a dot, so both are passed over, while 'px-' yields an
    // empty name.
    element.className = 'px px-857e5 px- px-a-b px-x.y other';
    const seen: string[] = [];
    ops.for_each_part_name(element, (name, index) => {
      seen.push(index + ':' + name);
      // classList is live, so removing entries while walking it would skip some. With the names
      // collected beforehand the indexes run 0, 1, 2 without a gap.
      element.classList.remove('px-' + name);
    });
    expect(seen).toEqual(['0:857e5', '1:', '2:a-b']);
  });

  it('writes data entries as data attributes', () => {
    const element = document.createElement('div');
    ops.set_element_data(element, { id: 'a1', count: 3, record: { id: 'x' } });
    expect(element.getAttribute('data-id')).toBe('a1');
    expect(element.getAttribute('data-count')).toBe('3');
    expect(JSON.parse(element.dataset.record!)).toEqual({ id: 'x' });
  });

  it('writes a data key with "-" as the attribute of that name', () => {
    const element = document.createElement('div');
    // The attribute data-item-id appears in dataset under the camel-cased name itemId, so both
    // ways of reading find the same value. An undefined entry is skipped instead of being written
    // as text.
    ops.set_element_data(element, { 'item-id': 'a1', skip: undefined });
    expect(element.getAttribute('data-item-id')).toBe('a1');
    expect(element.dataset.itemId).toBe('a1');
    expect(element.hasAttribute('data-skip')).toBe(false);
  });

  describe('hide and show', () => {
    it('keeps the second hide, so a later show leaves the element hidden', () => {
      const element = document.createElement('div');
      ops.hide_element(element);
      // The inline display is already 'none' here, so this call replaces the kept '' and the show
      // below restores 'none'.
      ops.hide_element(element);
      ops.show_element(element);
      expect(element.style.display).toBe('none');
    });

    it.each([
      ['block', 'block'],
      ['', ''],
    ])('restores an inline display of %j as %j', (display, restored) => {
      const element = document.createElement('div');
      element.style.display = display;
      ops.hide_element(element);
      expect(element.style.display).toBe('none');
      ops.show_element(element);
      expect(element.style.display).toBe(restored);
    });
  });

  it('disables and enables with the class and the attribute', () => {
    const element = document.createElement('button');
    ops.disable_clickable(element);
    expect(element.className).toBe('disabled');
    expect(element.getAttribute('disabled')).toBe('true');
    ops.enable_clickable(element);
    expect(element.hasAttribute('disabled')).toBe(false);
    expect(element.classList.contains('disabled')).toBe(false);
    expect(element.style.cursor).toBe('pointer');
  });

  it('queries by class and tag under the root and by id in its document', () => {
    // The root holds two images, one of them nested in the paragraph, and only the first has the
    // class. The third lies outside the root, yet '#out' finds it because ids are looked up in the
    // whole document.
    document.body.innerHTML = '<div id="root"><img class="a"><p><img></p></div><img class="a" id="out">';
    const root = document.getElementById('root')!;
    expect(ops.query_elements(root, 'img')).toHaveLength(2);
    expect(ops.query_elements(root, '.a')).toHaveLength(1);
    expect(ops.query_elements(root, '#out')).toEqual([document.getElementById('out')]);
    expect(ops.query_elements(root, '#none')).toEqual([]);
  });

  describe('delegated listeners', () => {
    // The list serves as the container: the li lies between it and the leaf, the outer div above
    // it. Both li and outer carry the class hit, so a walk that picked the farther match would
    // show up as DIV.
    function setup() {
      document.body.innerHTML =
        '<div id="outer" class="hit"><ul id="list"><li class="hit"><b id="leaf">x</b></li></ul></div>';
      return {
        list: document.getElementById('list')!,
        leaf: document.getElementById('leaf')!,
      };
    }

    // Class and tag searches end before the container, but an id is sought along the whole path,
    // which is how '#outer' reaches an ancestor of the list. The walk stops at its first match, so
    // the handler runs once.
    it.each([
      ['.hit', 'LI'],
      ['li', 'LI'],
      ['#outer', 'DIV'],
    ])('%s matches the %s on the path', (selector, tag) => {
      const { list, leaf } = setup();
      // A function and not an arrow, because the matched element arrives as this; mock.contexts
      // below holds that receiver for each call.
      const handler = vi.fn(function (this: Element, event: DelegatedEvent) {
        expect(event.matched_element).toBe(this);
      });
      ops.add_delegated_listener(list, selector, 'click', handler);
      leaf.click();
      expect(handler).toHaveBeenCalledTimes(1);
      expect(handler.mock.contexts[0].tagName).toBe(tag);
    });

    it('does not look past the container for classes and tags', () => {
      const { list, leaf } = setup();
      const handler = vi.fn();
      ops.add_delegated_listener(list, 'div', 'click', handler);
      ops.add_class_delegated_listener(list, 'nowhere', 'click', handler);
      leaf.click();
      // Here the target is the container itself, so the walk ends before yielding an element. The
      // leaf's click passes only the b and the li, neither of them a div.
      list.click();
      expect(handler).not.toHaveBeenCalled();
    });
  });
});

/*
 * Checks the two text rewrites and the parser built on them. The rewrites are compared as exact
 * strings, so spacing, quotes and letter case outside the changed attributes count too;
 * parse_fragment is judged by the nodes it returns. Those belong to the page's document, with
 * their styles set through the object model.
 */
import { describe, expect, it } from 'vitest';
import { drop_handler_attributes, hold_style_attributes, parse_fragment } from './fragment-markup';

describe('fragment markup', () => {
  it.each([
    ['a quoted style', '<div class="a" style="height: 1px">x</div>', '<div class="a" data-held-style="height: 1px">x</div>'],
    ['any case, single quotes, no quotes, no value', "<p STYLE='a:b'><i style=c:d></i><b style></b></p>",
      "<p data-held-style='a:b'><i data-held-style=c:d></i><b data-held-style></b></p>"],
    ['a ">" or "style=" inside a quoted value', '<a title="x > style=y" style="z">t</a>', '<a title="x > style=y" data-held-style="z">t</a>'],
    ['names that only contain "style"', '<div data-style="a" styles="b">', '<div data-style="a" styles="b">'],
    ['a comment', '<!-- <div style="a"> --><hr style="b">', '<!-- <div style="a"> --><hr data-held-style="b">'],
    ['raw text, but the raw element\'s own tag',
      '<script>x = "<div style=a>"</script><textarea style="c"><b style="d"></textarea><i style="e"></i>',
      '<script>x = "<div style=a>"</script><textarea data-held-style="c"><b style="d"></textarea><i data-held-style="e"></i>'],
    ['text that is no tag', 'a < b style="c" and 1<2', 'a < b style="c" and 1<2'],
  ])('renames the style attributes of start tags only: %s', (_case, markup, held) => {
    // Only the attribute name changes: the value keeps its quotes or lack of them, and markup
    // without a style attribute comes back character for character.
    expect(hold_style_attributes(markup)).toBe(held);
  });

  it.each([
    ['quoted, unquoted, in any case', `<img src=x onerror="a()"><b ONCLICK='b()' onfocus=c() title="t">x</b>`, '<img src=x ><b   title="t">x</b>'],
    ['of foreign elements', '<svg><animate onbegin="a()" dur="1s"/></svg>', '<svg><animate  dur="1s"/></svg>'],
    ['but not names that hold "on" elsewhere, nor text', `<i data-on="1" icon="2">onclick="x"</i> ' onfocus='y'`, `<i data-on="1" icon="2">onclick="x"</i> ' onfocus='y'`],
    ['but not in raw text', '<textarea onblur="a()"><b onclick="b()"></textarea>', '<textarea ><b onclick="b()"></textarea>'],
  ])('drops the event handler attributes of start tags: %s', (_case, markup, dropped) => {
    // Only the attribute itself goes and the spaces around it stay: two dropped from the "b" tag
    // leave three spaces before "title".
    expect(drop_handler_attributes(markup)).toBe(dropped);
  });

  it('keeps every top-level node of the fragment, in order', () => {
    const nodes = parse_fragment('<b>1</b> two <i>3</i> four <u>5</u>');
    // Text between elements counts as a node of its own, spaces included, so five nodes come back
    // rather than three.
    expect(nodes.map((node) => node.textContent)).toEqual(['1', ' two ', '3', ' four ', '5']);
    // The parser builds the nodes in a separate document; adopting them is what changes their
    // ownerDocument.
    expect(nodes.every((node) => node.ownerDocument === document)).toBe(true);
  });

  it('gives each element its style through the object model and keeps no renamed attribute', () => {
    const nodes = parse_fragment('<div style="height: 100px; z-index: 3"><span style="color: red">x</span></div>');
    const root = nodes[0] as HTMLElement;
    expect(root.ownerDocument).toBe(document);
    expect([root.style.height, root.style.zIndex, root.querySelector('span')!.style.color]).toEqual(['100px', '3', 'red']);
    // Setting cssText writes an ordinary style attribute back, so only the held name must be gone
    // from the markup.
    expect(root.outerHTML).not.toContain('data-held-style');
  });
});

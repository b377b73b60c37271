/**
 * The page's policy refuses style attributes written as markup, and every
 * parser of the page (DOMParser included) reports each one it meets. So a
 * fragment's style attributes reach the parser under another name, and each
 * becomes the element's style through the object model instead.
 */
const held_style = 'data-held-style';

// A comment, kept as it is, or a start tag with its attributes; quoted values may hold ">".
const markup_tag = /<!--[\s\S]*?(?:-->|$)|<([a-zA-Z][^\s/>]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g;
const attribute = /([^\s"'>/=]+)(\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]*))?/g;
// Elements whose content is text to the parser: a tag written inside them is no tag.
const raw_text = /^(?:script|style|textarea|title|xmp|iframe|noembed|noframes|noscript)$/i;

/** The markup with every start tag's style attribute renamed, comments and raw text untouched. */
export function hold_style_attributes(html: string): string {
  let held = '';
  let copied = 0;
  markup_tag.lastIndex = 0;
  for (let match = markup_tag.exec(html); match; match = markup_tag.exec(html)) {
    const [, name, attributes] = match;
    if (!name) continue;
    const renamed = attributes.replace(attribute, (text, attribute_name: string, value = '') =>
      attribute_name.toLowerCase() === 'style' ? held_style + String(value) : text);
    held += html.slice(copied, match.index) + '<' + name + renamed + '>';
    copied = markup_tag.lastIndex;
    if (raw_text.test(name)) {
      const end = html.toLowerCase().indexOf('</' + name.toLowerCase(), copied);
      markup_tag.lastIndex = end < 0 ? html.length : end;
    }
  }
  return held + html.slice(copied);
}

/** The fragment's top-level nodes, made for this page, with their styles in place. */
export function parse_fragment(html: string): Node[] {
  const parsed = new DOMParser().parseFromString(hold_style_attributes(html), 'text/html');
  const styled = Array.from(parsed.body.querySelectorAll(`[${held_style}]`), (element) => {
    const text = element.getAttribute(held_style) ?? '';
    element.removeAttribute(held_style);
    return [element, text] as const;
  });
  const nodes = Array.from(parsed.body.childNodes, (node) => document.adoptNode(node));
  for (const [element, text] of styled) (element as HTMLElement | SVGElement).style.cssText = text;
  return nodes;
}

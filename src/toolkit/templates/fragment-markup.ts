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

type AttributeRewrite = (text: string, name: string, value: string) => string;

/** The markup with each attribute of its start tags as the rewrite makes it, comments and raw text untouched. */
function rewrite_start_tag_attributes(html: string, rewrite: AttributeRewrite): string {
  let rewritten = '';
  let copied = 0;
  markup_tag.lastIndex = 0;
  for (let match = markup_tag.exec(html); match; match = markup_tag.exec(html)) {
    const [, name, attributes] = match;
    if (!name) continue;
    const renamed = attributes.replace(attribute, (text, attribute_name: string, value = '') => rewrite(text, attribute_name, String(value)));
    rewritten += html.slice(copied, match.index) + '<' + name + renamed + '>';
    copied = markup_tag.lastIndex;
    if (raw_text.test(name)) {
      const end = html.toLowerCase().indexOf('</' + name.toLowerCase(), copied);
      markup_tag.lastIndex = end < 0 ? html.length : end;
    }
  }
  return rewritten + html.slice(copied);
}

/** The markup with every start tag's style attribute renamed, comments and raw text untouched. */
export function hold_style_attributes(html: string): string {
  return rewrite_start_tag_attributes(html, (text, name, value) => (name.toLowerCase() === 'style' ? held_style + value : text));
}

/**
 * The markup without the event handler attributes ("on" and a name) of its
 * start tags: none may run, and a parser that meets one reports it even in a
 * document that runs nothing, such as the sanitizer's.
 */
export function drop_handler_attributes(html: string): string {
  return rewrite_start_tag_attributes(html, (text, name) => (/^on/i.test(name) ? '' : text));
}

/** The fragment's top-level nodes, made for this page, with their styles in place and no event handler attributes. */
export function parse_fragment(html: string): Node[] {
  const parsed = new DOMParser().parseFromString(hold_style_attributes(drop_handler_attributes(html)), 'text/html');
  const styled = Array.from(parsed.body.querySelectorAll(`[${held_style}]`), (element) => {
    const text = element.getAttribute(held_style) ?? '';
    element.removeAttribute(held_style);
    return [element, text] as const;
  });
  // Adopting a node takes it out of the parsed body: the list of them is copied first.
  const nodes = Array.from(parsed.body.childNodes).map((node) => document.adoptNode(node));
  for (const [element, text] of styled) (element as HTMLElement | SVGElement).style.cssText = text;
  return nodes;
}

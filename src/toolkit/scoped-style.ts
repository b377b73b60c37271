declare module '../runtime/environment' {
  interface Operations {
    scoped_class_name: typeof scoped_class_name;
    inject_style_sheet: typeof inject_style_sheet;
  }
}

/** A kind with a scoped style sheet carries its 5-hex style id. */
export interface StyledKind {
  style_id: string;
}

/** name + "-" + the style id (the bare id for an empty name), with "s-" in front unless it starts with a letter or "_". */
export function scoped_class_name(node: StyledKind, name?: string): string {
  const text = name ? name + '-' + node.style_id : node.style_id;
  return /^[A-Za-z_]/.test(text) ? text : 's-' + text;
}

// One constructed sheet per CSS text and document: kinds inject the same text on every mount.
const adopted = new WeakMap<Document, Map<string, CSSStyleSheet>>();

function adopt_css(document: Document, css_text: string): void {
  let sheets = adopted.get(document);
  if (!sheets) adopted.set(document, (sheets = new Map<string, CSSStyleSheet>()));
  if (sheets.has(css_text)) return;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(css_text);
  sheets.set(css_text, sheet);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}

/**
 * Appends a hidden block of class "style-sheet-in" that marks where the
 * kind's rules belong, and puts the CSS text into effect for the element's
 * document. The rules go in through a constructed style sheet rather than a
 * style element, so a page whose policy refuses inline styles still gets
 * them; the class name is left to the caller. For the app's own rules only,
 * never for text from the server or the user.
 */
export function inject_style_sheet(element: Element, _class_name: string, css_text: string): HTMLDivElement {
  const block = element.ownerDocument.createElement('div');
  block.style.display = 'none';
  block.className = 'style-sheet-in';
  block.append(element.ownerDocument.createElement('br'));
  element.appendChild(block);
  adopt_css(element.ownerDocument, css_text);
  return block;
}

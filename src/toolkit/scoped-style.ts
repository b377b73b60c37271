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

/**
 * Appends the CSS text in a hidden block of class "style-sheet-in"; the class
 * name is left to the caller. For the app's own rules only, never for text
 * from the server or the user.
 */
export function inject_style_sheet(element: Element, _class_name: string, css_text: string): HTMLDivElement {
  const block = document.createElement('div');
  block.style.display = 'none';
  block.className = 'style-sheet-in';
  const style = document.createElement('style');
  style.setAttribute('type', 'text/css');
  style.textContent = css_text;
  block.append(document.createElement('br'), style);
  element.appendChild(block);
  return block;
}

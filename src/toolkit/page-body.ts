declare module '../runtime/environment' {
  interface Operations {
    get_bodier_element: typeof get_bodier_element;
  }
}

/**
 * The element "bodier" that holds the app's screens, style sheets, toasts and
 * notices. Every page of the client has one: a page without it fails here, at
 * the first use.
 */
export function get_bodier_element(): HTMLElement {
  const bodier = document.getElementById('bodier');
  if (!bodier) throw new TypeError('the page has no element "bodier"');
  return bodier;
}

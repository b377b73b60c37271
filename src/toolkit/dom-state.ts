/**
 * Changes an element's visible and enabled state in place, and tells whether it is scrolled to its
 * end. Hiding stores the inline display in a module-wide weak map and showing takes it out again,
 * so the two work as a pair.
 */
declare module '../runtime/environment' {
  interface Operations {
    hide_element: typeof hide_element;
    show_element: typeof show_element;
    disable_element: typeof disable_element;
    enable_element: typeof enable_element;
    disable_clickable: typeof disable_clickable;
    enable_clickable: typeof enable_clickable;
    is_scrolled_to_end: typeof is_scrolled_to_end;
  }
}

// The inline display value an element had when it was last hidden.
const kept_display = new WeakMap<Element, string>();

export function hide_element(element: HTMLElement): void {
  // A second hide without a show between them stores 'none' over the first value, and the next
  // show puts 'none' back.
  kept_display.set(element, element.style.display);
  element.style.display = 'none';
}

/** Restores the display kept by the last hide, or clears the inline display when none was kept. */
export function show_element(element: HTMLElement): void {
  const kept = kept_display.get(element);
  kept_display.delete(element);
  element.style.display = kept ?? '';
}

export function disable_element<E extends Element>(element: E): E {
  element.classList.add('disabled');
  // The attribute counts by its presence, whatever its value, so enabling has to remove it.
  element.setAttribute('disabled', 'true');
  return element;
}

export function enable_element<E extends Element>(element: E): E {
  element.removeAttribute('disabled');
  element.classList.remove('disabled');
  return element;
}

export function disable_clickable(element: Element): void {
  disable_element(element);
}

export function enable_clickable(element: HTMLElement): void {
  enable_element(element);
  element.style.cursor = 'pointer';
}

export function is_scrolled_to_end(element: Element): boolean {
  // With scrollHeight 1000 and clientHeight 300 the end is at 700. Content that fits gives 0 and
  // counts as scrolled to the end at once.
  return element.scrollTop >= element.scrollHeight - element.clientHeight;
}

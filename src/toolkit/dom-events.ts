import { has_class } from './dom-content';

declare module '../runtime/environment' {
  interface Operations {
    query_elements: typeof query_elements;
    add_dom_listener: typeof add_dom_listener;
    add_delegated_listener: typeof add_delegated_listener;
    add_class_delegated_listener: typeof add_class_delegated_listener;
  }
}

/** An event as a delegated handler receives it: the element that matched the selector is attached. */
export type DelegatedEvent = Event & { matched_element?: Element };
export type DelegatedHandler = (this: Element, event: DelegatedEvent) => unknown;

/** ".name" by class under root, "#id" by id in root's document (an empty list when absent), else by tag under root. */
export function query_elements(root: Element | Document, selector: string): Element[] {
  if (selector.startsWith('.')) return Array.from(root.getElementsByClassName(selector.slice(1)));
  if (selector.startsWith('#')) {
    const document = root instanceof Document ? root : root.ownerDocument;
    const found = document.getElementById(selector.slice(1));
    return found ? [found] : [];
  }
  return Array.from(root.getElementsByTagName(selector));
}

export function add_dom_listener<T extends EventTarget>(element: T, type: string, fn: EventListener): T {
  element.addEventListener(type, fn);
  return element;
}

// The event's path, target first, as far as the container (excluded) or to its end.
function* walk_path(event: Event, container: EventTarget | null): Generator<Element> {
  for (const target of event.composedPath()) {
    if (target === container) return;
    if (target instanceof Element) yield target;
  }
}

function add_matching_listener(
  container: EventTarget,
  type: string,
  handler: DelegatedHandler,
  stop_at_container: boolean,
  matches: (element: Element) => boolean,
): void {
  container.addEventListener(type, (event) => {
    for (const element of walk_path(event, stop_at_container ? container : null)) {
      if (!matches(element)) continue;
      (event as DelegatedEvent).matched_element = element;
      handler.call(element, event);
      return;
    }
  });
}

/** Calls handler for events on the container whose path meets an element of that class before the container. */
export function add_class_delegated_listener<T extends EventTarget>(
  container: T,
  class_name: string,
  type: string,
  handler: DelegatedHandler,
): T {
  add_matching_listener(container, type, handler, true, (element) => has_class(element, class_name));
  return container;
}

/**
 * One listener on the container for ".class", "#id" (matched anywhere on the
 * event's path) or a tag name; the handler runs with the matched element as
 * its receiver and in the event's `matched_element`.
 */
export function add_delegated_listener<T extends EventTarget>(
  container: T,
  selector: string,
  type: string,
  handler: DelegatedHandler,
): T {
  const rest = selector.slice(1);
  if (selector.startsWith('.')) return add_class_delegated_listener(container, rest, type, handler);
  if (selector.startsWith('#')) {
    add_matching_listener(container, type, handler, false, (element) => element.getAttribute('id') === rest);
  } else {
    const tag = selector.toUpperCase();
    add_matching_listener(container, type, handler, true, (element) => element.tagName === tag);
  }
  return container;
}

/**
 * Detaches a listener from an event target; fn must be the function object that was added.
 */
declare module '../../runtime/environment' {
  interface Operations {
    remove_dom_listener: typeof remove_dom_listener;
  }
}

export function remove_dom_listener(element: EventTarget, event: string, fn: EventListener): void {
  element.removeEventListener(event, fn);
}

import { page_kit_namespace, type MobileKitNamespace } from './kit/kit-types';

/** The kit's page-wide namespace, shared by every instance of the client in the page. */
export function get_page_kit(): MobileKitNamespace {
  return page_kit_namespace();
}

/** The page knows touch events, or the browser reports touch points. */
export function has_touch_events(): boolean {
  return 'ontouchstart' in window || navigator.maxTouchPoints > 0;
}

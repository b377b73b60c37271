import type { SharedEnvironment } from '../../runtime/environment';
import type { MountCtx, ViewNode } from '../view-node';
import { owned_by } from './widget-parts';

/**
 * The switches of the pages that masks and dialogs live in: no header, no
 * entry animation, off the page stack, a plain body without scrolling and
 * no watermark.
 */
const layer_page_switches = {
  no_header: 1,
  entry_animation: false,
  stackable: false,
  scroll_body: false,
  no_watermark: 1,
} as const;

/** What a mask or dialog keeps of the page it lives in. */
export interface LayerPage extends ViewNode {
  root_view?: ViewNode;
  body_view?: ViewNode;
}

/** Makes a layer page owned by the widget, whose body is built by build, and shows it in the container. */
export function show_layer_page(
  env: SharedEnvironment,
  widget: ViewNode & { page?: LayerPage },
  container: HTMLElement,
  ctx: MountCtx | undefined,
  build: (element: HTMLElement) => void,
  parent: object = widget,
): LayerPage {
  const page = env.ops.make_page({
    ...layer_page_switches,
    ...owned_by(widget, parent),
    build_hook: (_page, element) => build(element),
  })();
  widget.page = page;
  widget.inner_root = page;
  env.ops.show_page(page, container, ctx);
  return page;
}

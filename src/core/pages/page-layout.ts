/*
 * Lays out the inside of a page's content view, from ceiling to cover layer. build_page_layout
 * picks a header slot, a navigation bar or nothing for the top, and body_top leaves matching room
 * above the body. The body is mounted through nested build hooks, which end in the page's own
 * hook. On the way the page receives its header, body_view and cover_layer.
 */
import type { SharedEnvironment } from '../../runtime/environment';
import type { ViewNode } from '../../toolkit/view-node';
import { mount_navigation_bar } from './navigation-bar';
import type { Page } from './page';

/**
 * A header slot reserves room even when no_header is set. With no height given the body starts at
 * 44px, a height of 60 gives 60px, and no_header without a slot gives 0px.
 */
function body_top(page: Page, has_header_slot: boolean): string {
  return has_header_slot || !page.no_header ? `${page.header_height ?? 44}px` : '0px';
}

/** The body: a scroll view or a plain box, holding the div the page's build hook renders into. */
function build_page_body(env: SharedEnvironment, page: Page, box: ViewNode, element: HTMLElement): void {
  const body = env.ops.make_div_node({
    parent: box,
    uwo: page,
    mnt: page.mnt,
    classes: page.scroll_body ? undefined : 'fp',
    attrs: { parts: 'door_container' },
    build_hook: (_node, body_element) => page.build_hook?.(page, body_element),
  })();
  page.body_view = body;
  if (!page.scroll_body) {
    env.ops.append_child(box, body);
    env.ops.mount_div_node(body, element);
    return;
  }
  const view = env.ops.make_scroll_view_node({
    parent: box,
    uwo: page,
    mnt: page.mnt,
    // The hook reads view, which is assigned once the maker has returned; it has to run at
    // mounting, since during creation the read would throw.
    build_hook: (_node, content_element) => {
      env.ops.append_child(view, body);
      env.ops.mount_div_node(body, content_element);
    },
  })();
  env.ops.append_child(box, view);
  env.ops.mount_scroll_view_node(view, element);
}

/** Inside the content view: ceiling, header or nav bar, body, floor and the short-lived cover layer. */
export function build_page_layout(env: SharedEnvironment, page: Page, content: ViewNode, element: HTMLElement): void {
  const add = (node: ViewNode): void => {
    env.ops.append_child(content, node);
    env.ops.mount_div_node(node, element);
  };
  env.ops.fill_slot(page, 'ceiling', element);
  const has_header_slot = env.ops.find_slot_child(page, 'header') !== undefined;
  if (has_header_slot) {
    add(env.ops.make_div_node({
      parent: content,
      uwo: page,
      mnt: page.mnt,
      classes: 'header',
      style: { position: 'absolute', height: `${page.header_height ?? 44}px`, width: '100%' },
      build_hook: (_node, header_element) => env.ops.fill_slot(page, 'header', header_element),
    })());
  } else if (!page.no_header) {
    // The page's header is set in this branch alone; a page with a header slot gets none from
    // here.
    page.header = mount_navigation_bar(env, page, content, element);
  }
  add(env.ops.make_div_node({
    parent: content,
    uwo: page,
    mnt: page.mnt,
    classes: 'fp_layout container',
    style: {
      position: 'absolute',
      left: '0px',
      right: '0px',
      bottom: '0px',
      top: body_top(page, has_header_slot),
      overflow: 'visible',
      'z-index': '-1',
    },
    build_hook: (box, box_element) => build_page_body(env, page, box, box_element),
  })());
  env.ops.fill_slot(page, 'floor', element);
  page.cover_layer = env.ops.make_div_node({ parent: content, uwo: page, mnt: page.mnt, classes: 'fp', style: { 'z-index': '999' } })();
  add(page.cover_layer);
}

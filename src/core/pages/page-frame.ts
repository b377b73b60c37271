import type { SharedEnvironment } from '../../runtime/environment';
import type { ViewNode } from '../../toolkit/view-node';
import { page_class, type Page } from './page';
import { build_page_layout } from './page-layout';

// The entry animations that show_page names as direction + "_in", with their way out beside them.
const page_keyframes = [
  ['opacity', 'opacity', '0', '1'],
  ['b2t', 'top', '100%', '0px'],
  ['t2b', 'top', '-100%', '0px'],
  ['l2r', 'left', '-100%', '0px'],
  ['r2l', 'left', '100%', '0px'],
]
  .map(([name, property, outside, inside]) =>
    `@keyframes ${name}_in { from { ${property}: ${outside}; } to { ${property}: ${inside}; } }\n` +
    `@keyframes ${name}_out { from { ${property}: ${inside}; } to { ${property}: ${outside}; } }\n`)
  .join('');

// A page takes the input focus when shown; it draws no focus ring for that.
const page_css = `.${page_class}:focus { outline: none; }\n${page_keyframes}`;

function hidden_view(env: SharedEnvironment, page: Page, root: ViewNode, slot: string): ViewNode {
  return env.ops.make_div_node({
    parent: root,
    uwo: page,
    mnt: page.mnt,
    style: { display: 'none' },
    build_hook: (_node, element) => env.ops.fill_slot(page, slot, element),
  })();
}

/** The root view of a page: watermark, keyframes, slot "root", the hidden share views and the content view. */
export function build_page_frame(env: SharedEnvironment, page: Page, root: ViewNode, element: HTMLElement): void {
  if (!page.no_watermark) {
    const mark = env.ops.make_template_node({ text: 'watermark', parent: root, uwo: page, mnt: page.mnt })();
    env.ops.append_child(root, mark);
    env.ops.mount_template_node(mark, element);
  }
  if (!env.ops.has_class(element, page_class)) env.ops.add_classes(element, page_class);
  env.ops.inject_style_sheet(element, page_class, page_css);
  env.ops.fill_slot(page, 'root', element);

  page.picture_view = hidden_view(env, page, root, 'wpic');
  page.description_view = hidden_view(env, page, root, 'wdesc');
  page.content_view = env.ops.make_div_node({
    parent: root,
    uwo: page,
    mnt: page.mnt,
    classes: 'fp',
    style: { 'z-index': '0' },
    build_hook: (node, content_element) => build_page_layout(env, page, node, content_element),
  })();
  for (const view of [page.picture_view, page.description_view, page.content_view]) {
    env.ops.append_child(root, view);
    env.ops.mount_div_node(view, element);
  }
}

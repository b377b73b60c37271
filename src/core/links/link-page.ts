/*
 * Builds and shows the page of a document link once render_doc_page_link has reported success for
 * the container. The address is prepared first because make_page takes it as the node value; the
 * page is then stored on the link, shown and given the container. on_ok is held until the user
 * goes back, so the open lasts as long as the page.
 */
import type { SharedEnvironment } from '../../runtime/environment';
import type { ViewNode } from '../../toolkit/view-node';
import { get_auto_open_key, get_link_doc_id, get_link_sub_name, type DocPageLink } from './doc-link';

/** The link's page in "bodier", the rendered page class in its body; a back closes it and ends the open. */
export function show_link_page(env: SharedEnvironment, link: DocPageLink, container: HTMLElement, on_ok: () => void): void {
  const key = get_auto_open_key(link);
  if (key) {
    // With key p1 and document id 5 the address gets p1=5, the pair mount_doc_page_link compares
    // at mount to open the link without a tap.
    link.page_url = env.ops.set_url_query_param(link.page_url ?? env.ops.get_page_url(), key, get_link_doc_id(link));
  }
  const page = env.ops.make_page({
    declare_hook: (owner: ViewNode) => {
      const slot = env.ops.make_slot_node({
        text: 'title',
        build_hook: (_node: ViewNode, element: HTMLElement) => env.ops.fill_slot(link as ViewNode, 'title', element),
      })();
      env.ops.add_slot(owner, slot);
    },
    build_hook: (_page: ViewNode, body: HTMLElement) => {
      link.body_element = body;
      link.build_hook?.(link, body);
    },
    no_header: link.no_header,
    back_title: link.back_title,
    node_value: link.page_url,
    html_imgUrl: link.image_url,
    name: link.title || get_link_sub_name(link),
  })();
  link.view = page;
  link.page = page;
  env.ops.show_page(page, env.ops.get_bodier_element());
  page.body_view?.element?.appendChild(container);
  env.ops.bind_page_back(page, (next) => {
    env.ops.close_page(page);
    on_ok();
    next();
  });
}

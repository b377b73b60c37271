import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback, ErrorFn } from '../../runtime/types';
import type { ViewNode } from '../../toolkit/view-node';
import { get_auto_open_key, get_link_doc_id, make_node_app_reporter, type DocPageLink } from './doc-link';
import { fetch_link_doc, render_doc_link } from './open-doc-link';

declare module '../pages/page' {
  interface Page {
    /** The picture the link hands to the page it opens. */
    html_imgUrl?: string;
  }
}

declare module '../../runtime/environment' {
  interface Operations {
    /** Binds the link to the element: a tap opens its document in a page of its own. */
    mount_doc_page_link: EnvOp<typeof mount_doc_page_link>;
    /** Fetches the link's document and opens it in a new page shown in "bodier"; a back closes it. */
    open_doc_page_link: EnvOp<typeof open_doc_page_link>;
    render_doc_page_link: EnvOp<typeof render_doc_page_link>;
    /** The link module's add_slot: a link without slot list throws "z23uf225b". */
    add_link_slot(owner: ViewNode, slot: ViewNode): void;
  }
}

type ValueFn = (value?: unknown) => void;

function current_query_value(env: SharedEnvironment, key: string): unknown {
  return env.ops.parse_page_url().query[key];
}

export function mount_doc_page_link(env: SharedEnvironment, link: DocPageLink, element: HTMLElement, _options?: unknown): DocPageLink {
  link.instance_id = env.ops.make_unique_id();
  link.container = element;
  link.element = element;
  link.declare_hook?.(link, element);
  link.view_hook?.(link, element);
  const app = env.ops.get_current_app();
  env.ops.bind_click_action(element, (cb) => {
    open_doc_page_link(env, link, cb, (value) => env.ops.emit_event_async(link, 'done', cb, value));
  }, app);
  element.setAttribute('id', String(link.type_name) + '-' + String(get_link_doc_id(link)));

  const reporter = make_node_app_reporter(env, link);
  const open_now = () => open_doc_page_link(env, link, reporter, (value) => reporter(null, value));
  const key = get_auto_open_key(link);
  if (key) {
    const asked = current_query_value(env, key);
    if (asked !== undefined && String(asked) === String(get_link_doc_id(link))) open_now();
  } else if (link.open_at_once) {
    open_now();
  }
  const parent = link.parent;
  if (parent) {
    const on_open = (next: Callback) => open_doc_page_link(env, link, (error) => next(error), (value) => next(false, value));
    env.ops.on_event(parent, 'open', on_open);
    // The document outlives the page the link lies in: a closed page's link no longer opens on it.
    env.ops.on_doc_page_release(link.uwo, () => env.ops.off_event(parent, 'open', on_open));
  }
  return link;
}

/** The page is made once its document has come, which the tap waits for anyway: its making comes as a chunk then. */
export function open_doc_page_link(env: SharedEnvironment, link: DocPageLink, on_error: ErrorFn, on_ok: ValueFn): void {
  const container = document.createElement('div');
  container.className = 'fp';
  const app = env.ops.get_current_app();
  fetch_link_doc(env, app, link, on_error, (data) => {
    env.ops.use_chunk(() => import('./link-page'), (page) => {
      render_doc_page_link(env, link, on_error, () => page.show_link_page(env, link, container, on_ok), container, data);
    }, (error) => {
      // Reported, and the open ends without a fault of its own, so the next tap fetches again.
      make_node_app_reporter(env, link)(error);
      on_error(null);
    });
  });
}

export function render_doc_page_link(
  env: SharedEnvironment,
  link: DocPageLink,
  on_error: ErrorFn,
  on_ok: ValueFn,
  container: HTMLElement,
  data: unknown,
): void {
  render_doc_link(env, link, on_error, on_ok, container, data);
}

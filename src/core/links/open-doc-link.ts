import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { ErrorFn } from '../../runtime/types';
import type { Application } from '../app/application';
import { is_document } from '../documents/document';
import { get_page_factory, get_page_kind } from '../registry/page-registry';
import { get_link_doc_id, get_link_page_id, type DocLink } from './doc-link';

declare module '../../runtime/environment' {
  interface Operations {
    /**
     * Waits for the application's task queue, fetches the document of the
     * link's page ("x$" on the page's kind, with the element's data
     * attributes as query) and renders the page class into container.
     */
    open_doc_link: EnvOp<typeof open_doc_link>;
    /** The render half of open_doc_link, once the document's data has come. */
    render_doc_link: EnvOp<typeof render_doc_link>;
  }
}

type ValueFn = (value?: unknown) => void;

/** The query of a link's fetch: the element's data attributes in their order, "data" set to the document id. */
function link_params(link: DocLink): Record<string, unknown> {
  const params = Object.create(null) as Record<string, unknown>;
  for (const attribute of Array.from(link.element?.attributes ?? [])) {
    if (attribute.name.startsWith('data-')) params[attribute.name.slice(5)] = attribute.value;
  }
  const doc_id = get_link_doc_id(link);
  if (doc_id !== undefined && doc_id !== null) params['data'] = doc_id;
  return params;
}

/** A link that cannot render shows "[LT]" in its container and fails with the user message "LT". */
function show_lost_link(env: SharedEnvironment, container: HTMLElement, on_error: ErrorFn): void {
  const span = document.createElement('span');
  span.textContent = '[LT]';
  container.appendChild(span);
  on_error(env.ops.make_user_error('LT'));
}

function has_page_class(env: SharedEnvironment, page_id: string, container: HTMLElement, on_error: ErrorFn): boolean {
  if (get_page_factory(env.records.page_registry, page_id)) return true;
  show_lost_link(env, container, on_error);
  return false;
}

/**
 * A document made for a link belongs where the link stands: to the link's
 * parent when that is a document, else to its mount root. Without an owner
 * it could not post, as the signed-out start page's "请登录" must.
 */
function attach_to_link(link: DocLink, found: object): void {
  if (!is_document(found) || found.owner || found.aid) return;
  const owner = [link.parent, link.mnt].find(is_document);
  if (owner && owner !== found) found.owner = owner;
}

/** The queue turn and the fetch that every link open runs before its render. */
export function fetch_link_doc(
  env: SharedEnvironment,
  app: Application,
  link: DocLink,
  on_error: ErrorFn,
  on_data: (data: unknown) => void,
): void {
  const page_id = get_link_page_id(link);
  const params = link_params(link);
  env.ops.wait_queue_turn(app.task_queue, on_error, () => {
    const target = env.ops.append_url_query(get_page_kind(env.records.page_registry, page_id) ?? '', params);
    env.ops.run_with_wait_indicator<unknown>(
      app,
      (cb) => env.ops.call_maker(app, (error) => cb(error), (data) => cb(null, data), target, 'x$', {}),
      (error, data) => (error ? on_error(error) : on_data(data)),
    );
  });
}

export function open_doc_link(env: SharedEnvironment, link: DocLink, on_error: ErrorFn, on_ok: ValueFn, container: HTMLElement): void {
  if (!has_page_class(env, get_link_page_id(link), container, on_error)) return;
  const app = env.ops.get_current_app();
  fetch_link_doc(env, app, link, on_error, (data) => render_doc_link(env, link, on_error, on_ok, container, data));
}

export function render_doc_link(
  env: SharedEnvironment,
  link: DocLink,
  on_error: ErrorFn,
  on_ok: ValueFn,
  container: HTMLElement,
  data: unknown,
): void {
  const app = env.ops.get_current_app();
  const page_id = get_link_page_id(link);
  if (!has_page_class(env, page_id, container, on_error)) return;
  const registry = env.records.page_registry;
  const kind_id = get_page_kind(registry, page_id) ?? '';
  const found = env.ops.find_or_create_doc(app, kind_id, env.ops.get_prop_safe(data, '_id'), data);
  if (!found) {
    show_lost_link(env, container, on_error);
    return;
  }
  attach_to_link(link, found);
  const factory = get_page_factory(registry, page_id)!;
  link.result = factory(app, container, undefined, link.build_hook, data, undefined, (error, value) =>
    error ? on_error(error) : on_ok(value),
  );
}

/*
 * Connects a document to its events: data that arrives ends in `set_doc` or `clear_doc`, followed
 * by "doc", "sub" or "undoc" for whoever listens. The "top_" events carry a dotted path and go to
 * the route operations, while the events prefixed with "1" are passed on to the document's views.
 * Events that expect an answer receive their continuation as the first argument, before the
 * payload. `build_document` adds the content events first and the page events after filing the
 * document in the manager table.
 */
import type { SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { DocData, DocRecord, Document } from './document';
import { index_record_doc } from './record-index';
import { open_closable_page } from './render-doc-page';

type Next = Callback;
/** A dotted path and the event with its data that travels along it. */
type RoutedEvent = [string | undefined, [string, unknown]];
/**
 * For the "top_" events `key` is a dotted path; for "emit_sub" it is one property name, taken
 * whole even if it contains dots.
 */
interface PathPayload {
  key?: string;
  doc?: DocData;
  sub?: unknown;
}
interface PagePayload {
  mark?: string;
  data?: unknown;
  rendering?: boolean;
  id?: unknown;
}

/** Events 1 to 8: the document's data and the dotted-path routing to its children. */
export function add_content_events(env: SharedEnvironment, document: Document): void {
  const on = (event: string, fn: (...args: any[]) => void) => env.ops.on_event(document, event, fn);
  on('emit_doc', (data: DocData) => {
    // The test is by identity: an equal copy still passes, is merged and is announced again.
    if (!env.ops.doc_differs(document, data)) return;
    env.ops.set_doc(document, data);
    // Listeners get what came, not the merged result: with {a: 1} held and {b: 2} arriving, "doc"
    // carries {b: 2}.
    env.ops.emit_event(document, 'doc', data);
  });
  on('umit_doc', () => {
    for (const children of document.children.values()) {
      // Iterating over a copy keeps the loop steady if an "undoc" listener changes the table. Only
      // direct children are cleared, and they stay in the table without data.
      for (const child of [...children.values()]) env.ops.clear_doc(child);
    }
    env.ops.clear_doc(document);
  });
  on('emit_sub', (payload: PathPayload) => emit_sub(env, document, payload));
  on('top_doc', (payload: PathPayload) => env.ops.route_emit_doc(document, payload.key, payload.doc));
  on('top_undoc', (payload: PathPayload) => env.ops.route_umit_doc(document, payload.key, payload.doc));
  on('top_emit', ([path, pair]: RoutedEvent) => env.ops.route_emit(document, path, pair));
  on('top_sub', (payload: PathPayload) => env.ops.route_emit_sub(document, payload.key, payload.sub));
  on('top_bemit', (next: Next, [path, pair]: RoutedEvent) => env.ops.route_emit_async(document, path, pair, next));
}

function emit_sub(env: SharedEnvironment, document: Document, payload: PathPayload): void {
  const key = String(payload.key);
  // A key from the server must not reach the prototype of the held data.
  if (key === '__proto__') return;
  const sub: DocData = { [key]: payload.sub };
  env.ops.set_doc(document, sub);
  env.ops.emit_event(document, 'sub', sub);
}

function make_child(env: SharedEnvironment, document: Document, record: DocRecord, reuse: boolean): void {
  if (!record || !record.key) throw new Error('zhip');
  // A kind that has no children is never asked for one in earnest: such a request changes nothing.
  if (document.child_makers.size === 0) return;
  const maker = document.child_makers.get(record.key);
  if (!maker) throw new Error('LGE0: ' + record.key);
  const carried = env.ops.get_or_other_key(record, 'doc', 'U$');
  // Without carried data there is nothing to match, so even "new" goes to the maker.
  const found = reuse && carried ? env.ops.find_child_doc(document, record.key, env.ops.get_prop_safe(carried, '_id')) : undefined;
  const child = found ?? maker(record, document.app);
  index_record_doc(env, child);
  // An event returns no value, so callers read the child from here, whether it was found or made.
  document.last_child = child;
}

const view_events = ['emit_doc', 'umit_doc', 'emit_sub', 'top_doc', 'top_undoc', 'top_emit', 'top_sub'];

/** Events 9 to 22: pages, children made from records, events for the views, and removal. */
export function add_page_events(env: SharedEnvironment, document: Document): void {
  const on = (event: string, fn: (...args: any[]) => void) => env.ops.on_event(document, event, fn);
  const render = (next: Next, payload: PagePayload) =>
    env.ops.render_doc_page(document, (error) => next(error), (page) => next(false, page), payload);
  on('g$', (next: Next, payload: PagePayload) => {
    // The flag is written into the sender's own payload object; "c$" leaves it untouched.
    payload.rendering = true;
    render(next, payload);
  });
  on('c$', render);
  on('new0', (record: DocRecord) => make_child(env, document, record, false));
  on('new', (record: DocRecord) => make_child(env, document, record, true));
  on('1render_pwo', (next: Next, [open_in_page, spec]: [boolean, PagePayload]) => {
    if (!open_in_page) {
      // Going through the event again, rather than calling `render`, lets the "g$" listener set
      // the rendering flag.
      env.ops.emit_event_async(document, 'g$', next, spec);
      return;
    }
    const container = open_closable_page(env, document.app, null);
    const link = env.ops.make_doc_link({
      parent: document.self_link,
      doc_id: spec.id,
      type_name: spec.mark,
      element: container,
    });
    env.ops.open_doc_link(link, (error) => next(error), (value) => next(false, value), container);
  });
  for (const event of view_events) {
    // A view gets the name without the "1". The document may be its own view, and then its own
    // listener for the plain event runs.
    on('1' + event, (payload: unknown) => env.ops.broadcast_to_views(document, event, payload));
  }
  on('1top_bemit', (next: Next, payload: RoutedEvent) => {
    // The views are captured now, but each one is asked only when the chain reaches its step.
    const chain = env.ops.make_step_chain();
    for (const view of document.views.slice()) {
      env.ops.add_step(chain, (step: Next) => env.ops.emit_event_async(view, 'top_bemit', step, payload));
    }
    env.ops.run_step_chain(chain, next);
  });
  on('Es$', () => env.ops.emit_remove(document));
}

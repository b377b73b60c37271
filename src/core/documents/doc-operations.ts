import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Listener } from '../../runtime/emitter';
import type { DocData, Document } from './document';
import { file_creator_doc, index_record_doc } from './record-index';

declare module '../../runtime/environment' {
  interface Operations {
    on_doc: EnvOp<typeof on_doc>;
    on_undoc: EnvOp<typeof on_undoc>;
    on_sub: EnvOp<typeof on_sub>;
    get_doc: typeof get_doc;
    get_doc_id: EnvOp<typeof get_doc_id>;
    /** The parent link, else the owner link. */
    get_parent_doc: typeof get_parent_doc;
    /** False only when data is the very object the document holds. */
    doc_differs: typeof doc_differs;
    /** Merges data into the held object (or holds it) and enters the document in its parent's children. */
    set_doc: EnvOp<typeof set_doc>;
    /** Drops the data and emits "undoc" with null. */
    clear_doc: EnvOp<typeof clear_doc>;
    /** The first child of that type key that holds no data, no "_id", or exactly that "_id". */
    find_child_doc: EnvOp<typeof find_child_doc>;
    /** Every matching child in table order; an empty list for a type key without children. */
    filter_child_docs: EnvOp<typeof filter_child_docs>;
    broadcast_to_views: EnvOp<typeof broadcast_to_views>;
    emit_remove: EnvOp<typeof emit_remove>;
    emit_ret: EnvOp<typeof emit_ret>;
    /** Stores the widget under the path and under every shorter "/" prefix of it. */
    register_widget_by_path: typeof register_widget_by_path;
  }
}

export function on_doc(env: SharedEnvironment, document: Document, fn: Listener): Document {
  return env.ops.on_event(document, 'doc', fn);
}

export function on_undoc(env: SharedEnvironment, document: Document, fn: Listener): Document {
  return env.ops.on_event(document, 'undoc', fn);
}

export function on_sub(env: SharedEnvironment, document: Document, fn: Listener): Document {
  return env.ops.on_event(document, 'sub', fn);
}

export function get_doc(document: Document): DocData | null | undefined {
  return document.data;
}

export function get_doc_id(env: SharedEnvironment, document: Document): unknown {
  return env.ops.get_prop_safe(document.data, '_id');
}

export function get_parent_doc(document: Document): Document | undefined {
  return document.parent ?? document.owner;
}

export function doc_differs(document: Document, data: unknown): boolean {
  return data !== document.data;
}

export function set_doc(env: SharedEnvironment, document: Document, data: DocData): void {
  if (!document.data) document.data = data;
  else env.ops.assign(document.data, data);
  const parent = get_parent_doc(document);
  const id = get_doc_id(env, document);
  if (parent && id !== undefined && document.type_key !== undefined) {
    let children = parent.children.get(document.type_key);
    if (!children) parent.children.set(document.type_key, (children = new Map<unknown, Document>()));
    children.set(id, document);
  }
  if (document.made_by_record) index_record_doc(env, document);
  else file_creator_doc(env, document);
}

export function clear_doc(env: SharedEnvironment, document: Document): void {
  document.data = undefined;
  env.ops.emit_event(document, 'undoc', null);
}

function matches(env: SharedEnvironment, child: Document, id: unknown): boolean {
  const child_id = get_doc_id(env, child);
  return child_id === undefined || child_id === id;
}

export function find_child_doc(env: SharedEnvironment, document: Document, type_key: string, id: unknown): Document | undefined {
  for (const child of document.children.get(type_key)?.values() ?? []) if (matches(env, child, id)) return child;
  return undefined;
}

export function filter_child_docs(env: SharedEnvironment, document: Document, type_key: string, id: unknown): Document[] {
  return [...(document.children.get(type_key)?.values() ?? [])].filter((child) => matches(env, child, id));
}

export function broadcast_to_views(env: SharedEnvironment, document: Document, event: string, data: unknown): void {
  for (const view of document.views.slice()) env.ops.emit_event(view, event, data);
}

export function emit_remove(env: SharedEnvironment, document: Document): void {
  env.ops.emit_event(document, '02remove', null);
}

export function emit_ret(env: SharedEnvironment, document: Document, result: unknown): void {
  env.ops.emit_event(document, 'ret', result);
}

export function register_widget_by_path(document: Document, path: string, widget: unknown): void {
  if (!widget) return;
  const segments = path.split('/');
  while (segments.length > 0) {
    document.widgets.set(segments.join('/'), widget);
    segments.pop();
  }
}

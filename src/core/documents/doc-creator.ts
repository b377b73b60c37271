import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Application } from '../app/application';
import type { DocCreator } from '../registry/page-registry';
import { is_document, type ChildMaker, type DocData, type DocRecord, type Document } from './document';
import { add_content_events, add_page_events } from './doc-events';

declare module '../../runtime/environment' {
  interface Operations {
    /**
     * The creator of a document kind: the document already filed under the
     * kind and the data's "_id" (its data not merged), else a new one, filed.
     */
    make_doc_creator: EnvOp<typeof make_doc_creator>;
    /**
     * A new document of the kind from a server record: owner from "uid",
     * aid, instance id "H$" (else a fresh id), data from doc (else U$). It is
     * filed in the component table, not yet in its owner's children.
     */
    create_doc_from_record: EnvOp<typeof create_doc_from_record>;
  }
}

/** What tells document kinds apart: kind id, default type key and the child kinds "new" makes. */
export interface DocKind {
  kind_id: string;
  type_key: string;
  child_makers: ReadonlyMap<string, ChildMaker>;
}

interface DocFields {
  aid?: unknown;
  app: Application;
  data?: DocData | null;
  instance_id?: string;
}

/** The record, its type key and listeners, its manager-table entry and its instance id. */
function build_document(env: SharedEnvironment, kind: DocKind, fields: DocFields): Document {
  const document: Document = {
    is_mta: true,
    children: new Map(),
    views: [],
    aid: fields.aid,
    app: fields.app,
    data: fields.data,
    kind_id: kind.kind_id,
    type_key: kind.type_key,
    widgets: new Map(),
    child_makers: kind.child_makers,
    instance_id: fields.instance_id || (fields.aid ? String(fields.aid) : 'x-' + env.ops.make_unique_id()),
    // Pages and links of every kind here are made for the document itself.
    get self_link() {
      return document;
    },
  };
  add_content_events(env, document);
  fields.app.manager_table.set(kind.kind_id, document);
  add_page_events(env, document);
  return document;
}

export function make_doc_creator(env: SharedEnvironment, kind: DocKind): DocCreator {
  return (aid, app, data) => {
    const id = env.ops.get_prop_safe(data, '_id');
    const filed = app.session.doc_table.get(kind.kind_id)?.get(id);
    if (filed) return filed;
    const document = build_document(env, kind, { aid, app, data: data as DocData | undefined });
    env.ops.register_doc(app, kind.kind_id, id, document);
    return document;
  };
}

export function create_doc_from_record(env: SharedEnvironment, kind: DocKind, record: DocRecord, app: Application): Document {
  const owner = record.uid === undefined ? undefined : env.ops.get_component_by_id(app, record.uid);
  const document = build_document(env, kind, {
    aid: record.aid,
    app,
    // "doc" is taken unless it is absent: a null "doc" makes a document without data.
    data: env.ops.get_or_other_key(record, 'doc', 'U$'),
    instance_id: record['H$'] || env.ops.make_unique_id(),
  });
  if (is_document(owner)) document.owner = owner;
  document.made_by_record = true;
  document.pwi = record.pwi;
  document.n = record.n;
  env.ops.register_component(app, document);
  return document;
}

import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Application } from '../app/application';
import type { DocCreator } from '../registry/page-registry';
import type { ChildMaker, DocData, DocRecord, Document } from './document';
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
  data?: DocData;
  instance_id?: string;
}

/** The record, its type key and listeners, its manager-table entry and its instance id. */
export function build_document(env: SharedEnvironment, kind: DocKind, fields: DocFields): Document {
  const document = {
    is_mta: true,
    children: new Map(),
    views: [],
    aid: fields.aid,
    app: fields.app,
    data: fields.data,
    kind_id: kind.kind_id,
  } as unknown as Document;
  document.type_key = kind.type_key;
  document.widgets = new Map();
  document.child_makers = kind.child_makers;
  add_content_events(env, document);
  fields.app.manager_table.set(kind.kind_id, document);
  add_page_events(env, document);
  document.self_link = document;
  document.instance_id = fields.instance_id || (fields.aid ? String(fields.aid) : 'x-' + env.ops.make_unique_id());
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
    data: record.doc ?? record['U$'],
    instance_id: record['H$'] || env.ops.make_unique_id(),
  });
  if (owner) document.owner = owner as Document;
  document.pwi = record.pwi;
  document.n = record.n;
  env.ops.register_component(app, document);
  return document;
}

import type { Application, DocRecord, Document } from '../../core/declared-types';
import { register_op, type SharedEnvironment } from '../../runtime/environment';
import { make_doc_kind, type AccountKind } from './doc-kinds';

/**
 * The kind's record factory (the document of a "new" or "new0" record:
 * owner from "uid", instance id "H$" else a fresh one, data "doc" unless it
 * is absent, else "U$"; filed in the component table only) and the count of
 * the child kinds its page views show.
 */
export function register_record_factory(env: SharedEnvironment, kind: AccountKind): void {
  const doc_kind = make_doc_kind(env, kind);
  register_op(env, kind.record_factory, (record: DocRecord, app: Application): Document =>
    env.ops.create_doc_from_record(doc_kind, record, app),
  );
  register_op(env, kind.count_operation, () => kind.shown_child_kinds.length);
}

/** The kind's creator: the document filed for the data's "_id", else a new one, filed there. */
export function register_kind_creator(env: SharedEnvironment, kind: AccountKind): void {
  env.ops.register_doc_creator(kind.kind_id, env.ops.make_doc_creator(make_doc_kind(env, kind)));
}

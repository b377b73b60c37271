import type { Application, DocKind, DocRecord, Document } from '../core/declared-types';
import type { EnvOp, SharedEnvironment } from '../runtime/environment';

declare module '../runtime/environment' {
  interface Operations {
    /** A new space document from a server record; its owner is the component under the record's "uid". */
    create_spe_doc_from_record: EnvOp<typeof create_spe_doc_from_record>;
  }
}

export const space_kind_id = 'ffa92';
export const user_kind_id = '69382';

/** The user kind: "user" documents, which make no children yet. */
export function user_kind(): DocKind {
  return { kind_id: user_kind_id, type_key: 'user', child_makers: new Map() };
}

/** The space kind: "spe" documents, whose "new" makes user documents. */
export function space_kind(env: SharedEnvironment): DocKind {
  const user = user_kind();
  const make_user = (record: DocRecord, app: Application) => env.ops.create_doc_from_record(user, record, app);
  return { kind_id: space_kind_id, type_key: 'spe', child_makers: new Map([['user', make_user]]) };
}

export function create_spe_doc_from_record(env: SharedEnvironment, record: DocRecord, app: Application): Document {
  return env.ops.create_doc_from_record(space_kind(env), record, app);
}

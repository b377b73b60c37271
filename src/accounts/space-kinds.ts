import type { Application, DocKind, DocRecord, Document } from '../core/declared-types';
import type { EnvOp, SharedEnvironment } from '../runtime/environment';

declare module '../runtime/environment' {
  interface Operations {
    /** A new space document from a server record; its owner is the component under the record's "uid". */
    create_spe_doc_from_record: EnvOp<typeof create_spe_doc_from_record>;
  }
}

/**
 * The space kind: "spe" documents. Their child kinds come with the
 * accounts documents; until then "new" on a space document names a kind it
 * cannot make.
 */
export const space_kind: DocKind = { kind_id: 'ffa92', type_key: 'spe', child_makers: new Map() };

export function create_spe_doc_from_record(env: SharedEnvironment, record: DocRecord, app: Application): Document {
  return env.ops.create_doc_from_record(space_kind, record, app);
}

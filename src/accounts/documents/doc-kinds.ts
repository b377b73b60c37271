import type { Application, DocKind, DocRecord, Document } from '../../core/declared-types';
import type { SharedEnvironment } from '../../runtime/environment';

declare module '../../runtime/environment' {
  interface Operations {
    /** A new space document from a server record; its owner is the component under the record's "uid". */
    create_spe_doc_from_record: (record: DocRecord, app: Application) => Document;
    /** A new identity-check document from a server record, as the space document's "new" makes it. */
    create_vier_doc_from_record: (record: DocRecord, app: Application) => Document;
    /** A new user document from a server record, as the space document's "new" makes it. */
    create_user_doc_from_record: (record: DocRecord, app: Application) => Document;
    /** How many child kinds the space page views show: none. */
    has_spe_child_kinds: () => number;
    /** How many child kinds the identity-check page views show: none. */
    has_vier_child_kinds: () => number;
    /** How many child kinds the user page views show: the trademarks. */
    has_user_child_kinds: () => number;
  }
  interface OptionalOperations {
    /** The trademark kind's record factory, which comes with the trademark documents. */
    create_trademark_doc_from_record: (record: DocRecord, app: Application) => Document;
  }
}

type RecordFactoryName =
  | 'create_spe_doc_from_record'
  | 'create_vier_doc_from_record'
  | 'create_user_doc_from_record'
  | 'create_trademark_doc_from_record';

/** One document kind of the accounts space, as the server names it. */
export interface AccountKind {
  kind_id: string;
  /** The kind's name in dotted paths, post addresses and children tables, unless a page sets another. */
  type_key: string;
  /** The child kinds that "new" and "new0" make, by key, each through its kind's record factory. */
  child_kinds: [key: string, factory: RecordFactoryName][];
  /** The kind's own record factory. */
  record_factory: Exclude<RecordFactoryName, 'create_trademark_doc_from_record'>;
  /** The child kinds its page views show a card for; the count operation gives their number. */
  shown_child_kinds: string[];
  count_operation: 'has_spe_child_kinds' | 'has_vier_child_kinds' | 'has_user_child_kinds';
}

export const account_kinds: readonly AccountKind[] = [
  {
    kind_id: 'ffa92',
    type_key: 'spe',
    child_kinds: [['vier', 'create_vier_doc_from_record'], ['user', 'create_user_doc_from_record']],
    record_factory: 'create_spe_doc_from_record',
    shown_child_kinds: [],
    count_operation: 'has_spe_child_kinds',
  },
  {
    kind_id: '3d2fd',
    type_key: 'vier',
    child_kinds: [],
    record_factory: 'create_vier_doc_from_record',
    shown_child_kinds: [],
    count_operation: 'has_vier_child_kinds',
  },
  {
    kind_id: '69382',
    type_key: 'user',
    child_kinds: [['trademark', 'create_trademark_doc_from_record']],
    record_factory: 'create_user_doc_from_record',
    shown_child_kinds: ['trademark'],
    count_operation: 'has_user_child_kinds',
  },
];

export function find_account_kind(kind_id: string): AccountKind {
  const kind = account_kinds.find((row) => row.kind_id === kind_id);
  if (!kind) throw new Error('no accounts kind ' + kind_id);
  return kind;
}

/**
 * The kind as the core's creators and record factories take it. A child is
 * made through the record factory registered at that moment, so a later
 * module's factory (the trademarks') is the one used; until one is
 * registered, the key is one the kind cannot make.
 */
export function make_doc_kind(env: SharedEnvironment, kind: AccountKind): DocKind {
  const child_makers = new Map(
    kind.child_kinds.map(([key, factory]) => [
      key,
      (record: DocRecord, app: Application): Document => {
        const make = env.ops[factory];
        if (!make) throw new Error('LGE0: ' + key);
        return make(record, app);
      },
    ]),
  );
  return { kind_id: kind.kind_id, type_key: kind.type_key, child_makers };
}

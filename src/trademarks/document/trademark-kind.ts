import type { Application, DocKind, DocRecord, Document } from '../../core/declared-types';
import type { MessageEntry } from '../../runtime/message-table';
import { register_ops, with_env, type SharedEnvironment } from '../../runtime/environment';

declare module '../../runtime/environment' {
  interface Operations {
    /** A new trademark document from a server record, filed in the component table only (the user document's "new"). */
    create_trademark_doc_from_record: (record: DocRecord, app: Application) => Document;
    /** The trademark kind's name in a language: "商标", "trademark" in English, "flag" as icon. */
    get_trademark_label: (language: string | undefined, args?: unknown) => string;
    /** How many child kinds a trademark's page shows: none. */
    has_trademark_child_kinds: () => number;
  }
}

export const trademark_kind_id = 'aba62';
/** Where the trademark's page classes stand: the path of the user's trademarks. */
export const trademark_path = 'spe/user/trademark';
const trademark_type_key = 'trademark';
export const trademark_label_id = '12152';

/** The kind as the core's creator and record factory take it: a trademark has no child kinds. */
export const trademark_kind: DocKind = { kind_id: trademark_kind_id, type_key: trademark_type_key, child_makers: new Map() };

/**
 * A trademark makes no child on "new0" or "new"; it only notes the child a
 * "new" names by its data's "_id" when it holds one, and none for "new0".
 * The core's listeners come first and refuse a record without "key".
 */
function note_named_child(env: SharedEnvironment, document: Document): Document {
  const ops = env.ops;
  ops.on_event(document, 'new0', () => {
    document.last_child = undefined;
  });
  ops.on_event(document, 'new', (record: DocRecord) => {
    const data = ops.get_or_other_key(record, 'doc', 'U$');
    document.last_child = data ? ops.find_child_doc(document, String(record.key), ops.get_prop_safe(data, '_id')) : undefined;
  });
  return document;
}

/**
 * The creator "aba62cr": the trademark the session holds for the data's
 * "_id" (its data not merged), else a new one filed under that id; data
 * without "_id" is filed under the absent id, so every such call gives one
 * document.
 */
function make_trademark_creator(env: SharedEnvironment) {
  const create = env.ops.make_doc_creator(trademark_kind);
  const made = new WeakSet<object>();
  return (aid: unknown, app: Application, data: unknown, extra: unknown): Document => {
    const document = create(aid, app, data, extra) as Document;
    if (!made.has(document)) {
      made.add(document);
      note_named_child(env, document);
    }
    return document;
  };
}

export function create_trademark_doc_from_record(env: SharedEnvironment, record: DocRecord, app: Application): Document {
  return note_named_child(env, env.ops.create_doc_from_record(trademark_kind, record, app));
}

/** The kind's name; the entries of its fields and their classes come with the fields. */
const kind_entries: readonly [id: string, entry: MessageEntry][] = [[trademark_label_id, { zh: '商标', icon: 'flag' }]];

export function register_trademark_kind(env: SharedEnvironment): void {
  env.ops.register_doc_creator(trademark_kind_id, make_trademark_creator(env));
  env.ops.register_messages(Object.fromEntries(kind_entries));
  register_ops(env, {
    create_trademark_doc_from_record: with_env(create_trademark_doc_from_record),
    get_trademark_label: env.ops.make_text_function(trademark_label_id, trademark_type_key),
    has_trademark_child_kinds: () => 0,
  });
}

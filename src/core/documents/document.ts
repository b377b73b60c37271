import type { Application } from '../app/application';

/** The server's record of a document: its "_id" and its fields. */
export type DocData = Record<string, unknown>;

/** Makes a child document from a "new" or "new0" record. */
export type ChildMaker = (record: DocRecord, app: Application) => Document;

/** What the server hands over to make a document: the owner's instance id, the data and the sender's fields. */
export interface DocRecord {
  key?: string;
  /** Instance id of the owning component. */
  uid?: string;
  aid?: unknown;
  /** The new document's instance id. */
  'H$'?: string;
  doc?: DocData | null;
  'U$'?: DocData | null;
  pwi?: unknown;
  n?: unknown;
}

/**
 * The client's mirror of one server document: its data, its children by
 * type key and "_id", the components that render it, and the events through
 * which the server and the client set, merge, clear and route its data.
 */
export interface Document {
  kind_id: string;
  /** Names the kind in dotted paths, post addresses and the children table. */
  type_key?: string;
  aid?: unknown;
  app: Application;
  /** The server document mirrored; only `set_doc` and `clear_doc` change it after creation. */
  data?: DocData | null;
  is_mta: true;
  /** Type key -> children by their data's "_id" (the raw value: 42 and "42" are two keys). */
  children: Map<string, Map<unknown, Document>>;
  /** The components that render this document, once per render. */
  views: object[];
  instance_id: string;
  /** Widgets by id path and by every shorter prefix of it. */
  widgets: Map<string, unknown>;
  parent?: Document;
  owner?: Document;
  /** The component that pages and links of the document are made for: the document itself. */
  readonly self_link: Document;
  /** The page id under which the document was last rendered. */
  mark?: string;
  /** Written after the "_id" in the parts of a post address. */
  sub_id?: string;
  'I$'?: unknown;
  'L$'?: unknown;
  last_child?: Document;
  /** The child kinds that "new" and "new0" make, by key. */
  child_makers: ReadonlyMap<string, ChildMaker>;
  /** Made from a server record ("new", "new0"): indexed for server events by type key and "_id" once its data has one. */
  made_by_record?: boolean;
  pwi?: unknown;
  n?: unknown;
}

export function is_document(value: unknown): value is Document {
  return typeof value === 'object' && value !== null && (value as { is_mta?: unknown }).is_mta === true;
}

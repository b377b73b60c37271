import type { SharedEnvironment } from '../../runtime/environment';
import type { Document } from './document';

/**
 * A document made by "new" or "new0" is found by server events under its
 * type key and "_id" once its data has one; its aid is not indexed, since a
 * child may carry the aid of the root and would displace it.
 */
export function index_record_doc(env: SharedEnvironment, document: Document): void {
  const id = env.ops.get_prop_safe(document.data, '_id');
  if (document.type_key === undefined || id === undefined || id === null) return;
  document.app.session.component_index.set(document.type_key + '-' + String(id), document);
}

/**
 * A document of a kind's creator made without "_id" (the user of a
 * signed-out session) is found, once its data has one, as one made with it
 * would be: in the document table where that place is free, and by type key
 * and "_id", so server events reach it and a link finds it instead of making
 * a second one.
 */
export function file_creator_doc(env: SharedEnvironment, document: Document): void {
  const id = env.ops.get_prop_safe(document.data, '_id');
  if (id === undefined || id === null) return;
  env.ops.register_doc(document.app, document.kind_id, id, document);
  index_record_doc(env, document);
}

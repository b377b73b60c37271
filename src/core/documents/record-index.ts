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

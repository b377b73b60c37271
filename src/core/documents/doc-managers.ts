import type { SharedEnvironment } from '../../runtime/environment';
import type { ChildMaker } from './document';
import type { DocKind } from './doc-creator';

/**
 * The two document managers of the core: alike, type key "cor_man", and
 * making only space documents. The server names their kind in an "F$"
 * application event; no page names them.
 */
export function manager_kinds(env: SharedEnvironment): DocKind[] {
  const child_makers = new Map<string, ChildMaker>([['spe', (record, app) => env.ops.create_spe_doc_from_record(record, app)]]);
  return ['af29f', '47721'].map((kind_id) => ({ kind_id, type_key: 'cor_man', child_makers }));
}

import { user_kind_id, vier_kind_id } from '../documents/document-kinds';
import type { RecordFields, RecordStore } from '../store/record-store';

/**
 * Users for the profile pages and their tests, each avatar value of another
 * form: a thumbnail store's key ("MU3" with a size, "MU2" without), a record
 * without a key (the fallback under the app's code by the user's "_id"), a
 * path under "/img/", a key whose picture is lost (404), and none at all;
 * and the owner of the seeded trademarks.
 */
export const seeded_users: readonly RecordFields[] = [
  { '_id': 'ann', 'name': 'Ann', 'account': 'ann', 'bso_account': 'ann@bso', 'sex': 0, 'avatar': '{"_id":"MU3:ann"}' },
  { '_id': 'bo', 'name': 'Bo', 'account': 'bo', 'sex': 1, 'avatar': '{}' },
  { '_id': 'cy', 'name': 'Cy', 'account': 'cy', 'sex': 1, 'avatar': 'img/cy' },
  { '_id': 'dee', 'name': 'Dee', 'account': 'dee', 'sex': 0, 'avatar': '{"_id":"MU2:dee"}' },
  { '_id': 'lost', 'name': 'Lost', 'account': 'lost', 'sex': 1, 'avatar': '{"_id":"MU3:gone"}' },
  { '_id': 'none', 'name': 'None', 'account': 'none' },
  { '_id': 'mei', 'name': 'Mei', 'account': 'mei', 'sex': 0 },
];

/** Vier records for the verification pages: the note page and the panel. */
export const seeded_viers: readonly RecordFields[] = [{ '_id': 'note' }, { '_id': 'panel' }];

/** Stores each seeded record the store lacks; a record changed since keeps its change. */
export function seed_documents(records: RecordStore): void {
  for (const user of seeded_users) if (!records.get(user_kind_id, user['_id'])) records.put(user_kind_id, user);
  for (const vier of seeded_viers) if (!records.get(vier_kind_id, vier['_id'])) records.put(vier_kind_id, vier);
}

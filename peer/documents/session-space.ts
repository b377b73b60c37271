import type { RecordStore, StoredRecord } from '../store/record-store';
import { space_kind_id, user_kind_id } from './document-kinds';

/** The one space is stored under this "_id"; each session sees it under its own aid. */
const stored_space_id = 'space';

/**
 * The space as the session's root: the stored space (made on first use)
 * with the aid as its "_id", and the signed-in user's record under "user".
 */
export function session_space(records: RecordStore, aid: string, user_id?: string): StoredRecord {
  const space = records.get(space_kind_id, stored_space_id) ?? records.put(space_kind_id, { '_id': stored_space_id });
  const user = user_id === undefined ? undefined : records.get(user_kind_id, user_id);
  return user ? { ...space, '_id': aid, user } : { ...space, '_id': aid };
}

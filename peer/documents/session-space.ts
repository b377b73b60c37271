import type { RecordStore, StoredRecord } from '../store/record-store';
import { space_kind_id } from './document-kinds';

/** The one space is stored under this "_id"; each session sees it under its own aid. */
const stored_space_id = 'space';

/** The space as the session's root: the stored space (made on first use) with the aid as its "_id". */
export function session_space(records: RecordStore, aid: string): StoredRecord {
  const space = records.get(space_kind_id, stored_space_id) ?? records.put(space_kind_id, { '_id': stored_space_id });
  return { ...space, '_id': aid };
}

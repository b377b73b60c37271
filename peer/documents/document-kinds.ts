/** The document kinds the peer serves, by the kind ids the client and the peer share. */
export const space_kind_id = 'ffa92';
export const vier_kind_id = '3d2fd';
export const user_kind_id = '69382';
export const trademark_kind_id = 'aba62';

/**
 * The event "bdemit", which merges the record into the client's document of
 * the kind: the one of that "_id" when an id is given.
 */
export function bdemit_event(kind: string, id: string | undefined, record: unknown): Record<string, unknown> {
  return { 'q$': 'E$', 'v$': 'bdemit', 'S$': id === undefined ? { 'Vs$': kind, 'U$': record } : { 'Vs$': kind, 'Ws$': id, 'U$': record } };
}

/** The document kinds the peer serves, by the kind ids the client and the peer share. */
export const space_kind_id = 'ffa92';
export const vier_kind_id = '3d2fd';
export const user_kind_id = '69382';
export const trademark_kind_id = 'aba62';

import type { StoredRecord } from '../store/record-store';
import { space_kind_id, user_kind_id, vier_kind_id } from './document-kinds';

/** A field widget class as the peer knows it: the kind of its document, its field and its mode word. */
interface FieldClass {
  kind: string;
  field: string;
  mode: string;
}

/** The classes whose field requests ("z$") the peer answers, by widget id ("m"). */
const field_classes: ReadonlyMap<string, FieldClass> = new Map([
  ['77d0d', { kind: user_kind_id, field: 'account', mode: 'bs' }],
  ['b4c9f', { kind: user_kind_id, field: 'account', mode: 'bso' }],
  ['bc273', { kind: user_kind_id, field: '_id', mode: 'bsss' }],
  ['0707d', { kind: user_kind_id, field: 'name', mode: 'edit' }],
  ['e5366', { kind: user_kind_id, field: 'sex', mode: 'uwo' }],
  ['6018a', { kind: user_kind_id, field: 'sex', mode: 'edit' }],
  ['aa42b', { kind: user_kind_id, field: 'avatar', mode: 'uwo' }],
  ['4ee63', { kind: user_kind_id, field: 'avatar', mode: 'small' }],
  ['67c6d', { kind: vier_kind_id, field: 'updated_at', mode: 'uwo' }],
  ['1b5fa', { kind: space_kind_id, field: 'updated_at', mode: 'uwo' }],
  ['b0462', { kind: user_kind_id, field: '_id', mode: 'uwo' }],
  ['86f98', { kind: user_kind_id, field: '_id', mode: 'data' }],
  ['15708', { kind: user_kind_id, field: 'updated_at', mode: 'uwo' }],
]);

/** The reply a client takes for a message to its user rather than a value: an error record. */
export const user_message = (data: string) => ({ key: 'error', data });

/** A request's data as a record to read entries of: itself when it is an object, else an empty record. */
export const record_of = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

/**
 * The class a field request names by its widget id and field name, for a
 * document of the kind; undefined when they name none.
 */
export function find_field_class(kind: string, request: unknown): FieldClass | undefined {
  if (typeof request !== 'object' || request === null) return undefined;
  const { m, scho } = request as Record<string, unknown>;
  const found = typeof m === 'string' ? field_classes.get(m) : undefined;
  return found && found.kind === kind && found.field === scho ? found : undefined;
}

/**
 * The value a widget of the class shows for the record: the entry under the
 * mode word, "_" and the field when the record has that key at all (also with
 * no value), else the entry under the field.
 */
export function read_field_value(record: StoredRecord, { field, mode }: FieldClass): unknown {
  const mode_key = mode + '_' + field;
  return Object.hasOwn(record, mode_key) ? record[mode_key] : record[field];
}

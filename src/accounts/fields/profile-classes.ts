import type { MessageEntry } from '../../runtime/message-table';
import type { FieldClass, FieldMode, FieldVariant, FieldWidgetDescriptor } from './field-class';
import { lean_variant, text_function_variant, text_variant } from './field-variants';

/** The switches of every accounts class that reads them: the tap fetches; nothing fetches by itself. */
export const account_field_descriptor: FieldWidgetDescriptor = {
  wait_text: 'loading',
  fetch_on_mount: false,
  fetch_when_empty: false,
  tap_action: true,
};

/** The label id of each field of the accounts classes. */
export const account_field_labels: Record<string, string> = {
  account: '12494',
  avatar: '93ae3',
  name: '2aa7b',
  sex: '9cdbe',
  _id: '23958',
  updated_at: 'f57a0',
};

type Row = [id: string, kind_id: string, field: string, mode: FieldMode, variant: FieldVariant, fixed?: FieldClass['fixed']];

const user_kind = '69382';
const vier_kind = '3d2fd';

/** The user's profile fields and the verification kind's updated-at; the pictures are the avatar's rows. */
const rows: Row[] = [
  ['77d0d', user_kind, 'account', 'bs', text_variant],
  ['b4c9f', user_kind, 'account', 'bso', text_variant, { fetch_on_mount: true, tap_action: true }],
  ['bc273', user_kind, '_id', 'bsss', text_variant],
  ['4bcdf', user_kind, 'name', 'uwo', lean_variant],
  ['0707d', user_kind, 'name', 'edit', text_variant],
  ['e5366', user_kind, 'sex', 'uwo', text_function_variant],
  ['6018a', user_kind, 'sex', 'edit', text_function_variant],
  ['67c6d', vier_kind, 'updated_at', 'uwo', text_variant],
];

export function make_account_field_class(row: Row, defaults?: Record<string, unknown>): FieldClass {
  const [id, kind_id, field, mode, variant, fixed] = row;
  const descriptor = variant.lean ? undefined : account_field_descriptor;
  return { id, kind_id, field, mode, variant, label_id: account_field_labels[field], descriptor, fixed, defaults };
}

export const profile_field_classes: readonly FieldClass[] = rows.map((row) => make_account_field_class(row));

/**
 * The help entries of the field blocks, in their order: one per class, one
 * per label and a few more; every one has the icon "help", and only the
 * updated-at label has a text.
 */
export const field_help_entries: readonly [id: string, entry: MessageEntry][] = [
  '12494', '77d0d', 'b4c9f', '8aa2f', 'bc273', '0e1bd', '365b3', '86f98', 'ab6ed', '93ae3', 'aa42b', '4ee63',
  '987c1', 'faf7f', '2aa7b', '802f3', '0707d', '9cdbe', 'e5366', '6018a',
  '23958', 'b31c9', '66b60', 'f57a0', '67c6d',
].map((id) => [id, id === 'f57a0' ? { zh: '更新于', icon: 'help' } : { icon: 'help' }]);

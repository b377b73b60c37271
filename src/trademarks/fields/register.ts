import type { SharedEnvironment } from '../../runtime/environment';
import type { MessageEntry } from '../../runtime/message-table';
import { trademark_class_rows, make_trademark_field_classes } from './trademark-classes';
import { trademark_label_entries } from './trademark-labels';

/** The trademark's field classes, entered beside the profile's, their labels and each class's help entry. */
export function register_trademark_fields(env: SharedEnvironment): void {
  env.ops.register_field_classes(make_trademark_field_classes(env));
  const class_entries = trademark_class_rows.map(([id]): [string, MessageEntry] => [id, { icon: 'help' }]);
  env.ops.register_messages(Object.fromEntries([...trademark_label_entries(), ...class_entries]));
}

import type { SharedEnvironment } from '../../runtime/environment';
import type { FieldClass } from '../fields/field-types';
import { trademark_field_descriptor } from '../fields/trademark-classes';

/**
 * The fields of the space and user pages: the update times of both, shown
 * in their footers, and the user's id as text and as the "data-data" of its
 * element, shown on the user's all-fields page. A tap on a value asks again.
 */
export function page_field_classes(env: SharedEnvironment): FieldClass[] {
  const { text, data } = env.records.field_variants;
  const row = (id: string, kind_id: string, field: string, mode: 'uwo' | 'data', label_id: string): FieldClass => ({
    id, kind_id, field, mode, variant: mode === 'data' ? data : text, label_id, descriptor: trademark_field_descriptor,
  });
  return [
    row('1b5fa', 'ffa92', 'updated_at', 'uwo', '2ea41'),
    row('b0462', '69382', '_id', 'uwo', '8aa2f'),
    row('86f98', '69382', '_id', 'data', '8aa2f'),
    row('15708', '69382', 'updated_at', 'uwo', 'd3a6e'),
  ];
}


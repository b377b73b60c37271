import type { Operations } from '../../runtime/environment';

/** The field-widget template's records as its operations speak them: the template is the accounts' own. */
export type FieldClass = Parameters<Operations['register_field_classes']>[0][number];
export type FieldWidget = ReturnType<Operations['make_field_widget']>;
export type FieldVariant = FieldClass['variant'];
export type FieldWidgetDescriptor = NonNullable<FieldClass['descriptor']>;

import { register_ops, register_record, with_env, type EnvOp, type SharedEnvironment } from '../../runtime/environment';
import { avatar_field_classes } from '../avatar/avatar-classes';
import { register_field_classes, type FieldVariant } from './field-class';
import { confirm_widget_fetch, fetch_widget_value, load_widget_value } from './field-fetch';
import { apply_doc_to_widget, make_field_widget, mount_field_widget, read_widget_path } from './field-widget';
import { data_variant, text_variant } from './field-variants';
import { get_field_label, make_field_widget_view, make_labelled_field_view, make_updated_time_footer } from './field-views';
import { field_help_entries, profile_field_classes } from './profile-classes';

declare module '../../runtime/environment' {
  interface Operations {
    /** Enters field-widget classes by widget id; a later class of an id replaces the earlier one. */
    register_field_classes: EnvOp<typeof register_field_classes>;
    /** A widget of the class, entered in its mount root's widget table under its widget id. */
    make_field_widget: EnvOp<typeof make_field_widget>;
    /** Shows the widget's field of its mount root's document and keeps it current; runs the class's switches. */
    mount_field_widget: EnvOp<typeof mount_field_widget>;
    /** Fetches the field with the widget's value and writes the reply. */
    load_widget_value: EnvOp<typeof load_widget_value>;
    /** Fetches with the data after the widget's confirmation, when it has one. */
    confirm_widget_fetch: EnvOp<typeof confirm_widget_fetch>;
    /** Sends the widget's field request ("z$") and writes the reply. */
    fetch_widget_value: EnvOp<typeof fetch_widget_value>;
    apply_doc_to_widget: EnvOp<typeof apply_doc_to_widget>;
    read_widget_path: typeof read_widget_path;
    /** The label of the class's field in a language. */
    get_field_label: EnvOp<typeof get_field_label>;
    /** The build hook of a page node that places a widget of the class, with its caption when asked. */
    make_field_widget_view: EnvOp<typeof make_field_widget_view>;
    /** The field view with its caption. */
    make_labelled_field_view: EnvOp<typeof make_labelled_field_view>;
    /** A page's footer: the update time of the class with its caption, in the palette's text colour. */
    make_updated_time_footer: EnvOp<typeof make_updated_time_footer>;
  }
  interface Records {
    /** The template's plain ways of showing a value, for the classes of the later module: text, and the "data-data" attribute. */
    field_variants: { text: FieldVariant; data: FieldVariant };
  }
}

/** The template's members, once for every class, then the accounts' classes and the field blocks' help entries. */
export function register_account_fields(env: SharedEnvironment): void {
  register_record(env, 'field_classes', new Map());
  register_record(env, 'field_variants', { text: text_variant, data: data_variant });
  register_ops(env, {
    register_field_classes: with_env(register_field_classes),
    make_field_widget: with_env(make_field_widget),
    mount_field_widget: with_env(mount_field_widget),
    load_widget_value: with_env(load_widget_value),
    confirm_widget_fetch: with_env(confirm_widget_fetch),
    fetch_widget_value: with_env(fetch_widget_value),
    apply_doc_to_widget: with_env(apply_doc_to_widget),
    read_widget_path,
    get_field_label: with_env(get_field_label),
    make_field_widget_view: with_env(make_field_widget_view),
    make_labelled_field_view: with_env(make_labelled_field_view),
    make_updated_time_footer: with_env(make_updated_time_footer),
  });
  register_field_classes(env, [...profile_field_classes, ...avatar_field_classes]);
  env.ops.register_messages(Object.fromEntries(field_help_entries));
}

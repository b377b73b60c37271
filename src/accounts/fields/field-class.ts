import type { Document } from '../../core/declared-types';
import type { SharedEnvironment } from '../../runtime/environment';
import type { Listener } from '../../runtime/emitter';
import type { MountCtx, ViewNode } from '../../toolkit/view-node';

declare module '../../runtime/environment' {
  interface Records {
    /** The field-widget classes by widget id: the accounts' and, once it loads, the trademarks'. */
    field_classes: Map<string, FieldClass>;
  }
}

/** The mode word of a class: part of its preferred document key and of its identity. */
export type FieldMode =
  | 'uwo' | 'data' | 'bs' | 'bso' | 'bsss' | 'edit' | 'small' | 'upload' | 'wx_upload'
  | 'opener' | 'aoler' | 'graper' | 'count' | 'raw_count' | 'full';

/** The switches a class reads unless it fixes them in its row. */
export interface FieldWidgetDescriptor {
  /** The wait indicator's text while an empty widget fetches its value. */
  wait_text: string;
  fetch_on_mount: boolean;
  fetch_when_empty: boolean;
  tap_action: boolean;
}

/** How a class shows its value: the view it builds, how it writes a value and how it shows that there is none. */
export interface FieldVariant {
  /** Builds the widget's view into the parent element and keeps its node as `view_node`. */
  build_view(env: SharedEnvironment, widget: FieldWidget, parent_element: HTMLElement, ctx: MountCtx | undefined): void;
  write(env: SharedEnvironment, widget: FieldWidget, value: unknown): void;
  clear(env: SharedEnvironment, widget: FieldWidget): void;
  /** Reads what the variant keeps of each document applied, before the value is taken. */
  note_doc?(widget: FieldWidget, doc: Record<string, unknown>): void;
  /** Display only: an account class of this variant gets no descriptor, so no fetch and no switches. */
  lean?: boolean;
  /** false: a fetch's reply is not written, as the server answers by changing the document. */
  keeps_reply?: false;
  /**
   * Takes each document that arrives in place of reading the value from it:
   * a class whose value only the server gives fetches it here.
   */
  take_doc?(env: SharedEnvironment, widget: FieldWidget, doc: Record<string, unknown>): void;
}

/** One field-widget class: a row of an instance table. */
export interface FieldClass {
  /** The widget id: five hex digits, the `m` of every field request. */
  id: string;
  /** The document kind the field belongs to: the target of its requests. */
  kind_id: string;
  field: string;
  mode: FieldMode;
  variant: FieldVariant;
  /** The message id of the field's label. */
  label_id: string;
  /** Absent on display-only classes. */
  descriptor?: FieldWidgetDescriptor;
  /** Switches the class fixes in place of its descriptor's. */
  fixed?: Partial<Pick<FieldWidgetDescriptor, 'fetch_on_mount' | 'tap_action'>>;
  /** Fields every widget of the class starts with (the pictures' sizes). */
  defaults?: Record<string, unknown>;
}

/** One mounted widget of a class: what its page hands over, its options, and what the template keeps. */
export interface FieldWidget extends Omit<ViewNode, 'build_hook' | 'declare_hook' | 'placeholder'> {
  field_class: FieldClass;
  field: string;
  mnt: Document;
  /** "/"-separated path into the document; unset: the document itself. */
  path?: string;
  /** Asked before a tap's fetch: true is "确定吗？ Are you sure?". */
  confirm_text?: true | string;
  tap_wait_text?: string;
  /** Runs the tap action once at mount. */
  auto_run?: boolean;
  /** Taken out of the page by the first document applied. */
  placeholder?: HTMLElement;
  /** Keeps each document applied as the widget's own, so `get_doc` of the widget gives it. */
  keep_doc?: boolean;
  hidden?: boolean;
  build_hook?: (widget: FieldWidget, element: HTMLElement) => void;
  declare_hook?: (widget: FieldWidget, parent_element: HTMLElement) => void;
  data?: Record<string, unknown>;
  value?: unknown;
  has_value: boolean;
  /** True while the "请登录" link stands for an absent document. */
  cleared: boolean;
  creation_id?: string;
  view_node?: ViewNode;
  doc_listener?: Listener;
  undoc_listener?: Listener;
}

/** Enters classes by widget id; a later class of the same id replaces the earlier one. */
export function register_field_classes(env: SharedEnvironment, classes: readonly FieldClass[]): void {
  for (const field_class of classes) env.records.field_classes.set(field_class.id, field_class);
}

export function find_field_class(env: SharedEnvironment, id: string): FieldClass {
  const field_class = env.records.field_classes.get(id);
  if (!field_class) throw new Error('no field widget class ' + id);
  return field_class;
}

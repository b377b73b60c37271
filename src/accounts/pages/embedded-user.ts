import type { Document } from '../../core/declared-types';
import type { SharedEnvironment } from '../../runtime/environment';
import type { ViewNode } from '../../toolkit/view-node';

/** The embedded user page that a binding puts into its host. */
const embedded_page = '546d5';
const binding_id = '56ee6';
/** The document's field naming the user; the embedded page's type key as well. */
const user_field = 'user';

/**
 * "56ee6": shows the user that its document names under "user" as the
 * embedded user page "546d5", inside the element it was mounted into.
 */
export interface EmbeddedUserBinding extends ViewNode {
  mnt: Document;
  value?: unknown;
  has_value: boolean;
  cleared: boolean;
  /** The element of the page put in last round, the only one the next round takes out. */
  embedded?: Element;
}

export function make_embedded_user_binding(env: SharedEnvironment, fields: Pick<ViewNode, 'parent' | 'uwo'> & { mnt: Document }): EmbeddedUserBinding {
  const binding: EmbeddedUserBinding = { ...fields, has_value: false, cleared: false, slot_list: [], slot_map: {} };
  env.ops.register_widget_by_path(binding.mnt, binding_id, binding);
  return binding;
}

/** Nothing on the screen changes: the page shown stays until a user replaces it. */
function clear_binding(binding: EmbeddedUserBinding): void {
  binding.value = undefined;
  binding.has_value = false;
}

/**
 * A new user value takes the page of the last one out and puts in the page
 * of its first record (a list gives its first), made from that record; a
 * record without "_id" (an empty list too) leaves the host empty.
 */
export function bind_embedded_user(env: SharedEnvironment, binding: EmbeddedUserBinding, doc: unknown): void {
  const ops = env.ops;
  if (!doc) {
    if (binding.cleared) return;
    clear_binding(binding);
    binding.cleared = true;
    return;
  }
  binding.cleared = false;
  const record_doc = doc as Record<string, unknown>;
  const key = 'uwo_' + user_field;
  const value = Object.hasOwn(record_doc, key) ? record_doc[key] : record_doc[user_field];
  if (binding.has_value && value === binding.value) return;
  binding.value = value;
  binding.has_value = true;
  if (value != null) {
    const record = (Array.isArray(value) ? value[0] : value) as Record<string, unknown> | undefined;
    binding.embedded?.remove();
    binding.embedded = undefined;
    if (record && ops.get_prop_safe(record, '_id') != null) embed_user(env, binding, record);
  }
  ops.emit_event(binding, 'value', value);
}

function embed_user(env: SharedEnvironment, binding: EmbeddedUserBinding, record: Record<string, unknown>): void {
  const ops = env.ops;
  const app = ops.get_current_app();
  const report = ops.make_app_outcome_reporter(app);
  const registry = env.records.page_registry;
  try {
    const user = ops.create_doc(app, String(registry.get(embedded_page + 'mk')), record) as Document;
    ops.set_doc(user, record);
    const factory = registry.get(embedded_page + 'pxf') as (...args: unknown[]) => { view_node?: ViewNode };
    const page = factory(app, binding.element, user, null, undefined, user_field, report);
    binding.embedded = page.view_node?.element;
  } catch (error) {
    report(error);
  }
}

/** Shows the mount root's document at once and follows its "doc" and "undoc". */
export function mount_embedded_user_binding(env: SharedEnvironment, binding: EmbeddedUserBinding, element: HTMLElement): EmbeddedUserBinding {
  const ops = env.ops;
  binding.element = element;
  const apply = (doc: unknown) => bind_embedded_user(env, binding, doc);
  apply(ops.get_doc(binding.mnt));
  ops.on_doc(binding.mnt, apply);
  ops.on_undoc(binding.mnt, () => clear_binding(binding));
  return binding;
}

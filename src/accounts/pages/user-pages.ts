import type { DocPage } from '../../core/declared-types';
import { register_ops, type SharedEnvironment } from '../../runtime/environment';
import type { ViewNode } from '../../toolkit/view-node';
import type { ActionClassId } from '../actions/action-button';
import { register_account_page_class, page_nodes, type AccountPageClass } from './page-class';
import { mount_trademark_widget } from './trademark-widgets';

declare module '../../runtime/environment' {
  interface Operations {
    /** The user's label in a language: "045e7", which has no texts, named by the word user. */
    get_user_label: (language: string | undefined, args?: unknown) => string;
  }
}

/** A slot of a page's template by name, and the class of the widget built into it. */
export type WidgetSlot = [name: string, class_id: string];

const action_classes: ReadonlySet<string> = new Set<ActionClassId>(['365b3', '0e1bd']);

/**
 * Adds a slot per row to the template: each builds its widget (parent the
 * slot, owner the page, on the page's document) into the slot's element.
 */
export function add_widget_slots(env: SharedEnvironment, page: DocPage, template: ViewNode, slots: readonly WidgetSlot[], container: HTMLElement): void {
  const ops = env.ops;
  for (const [name, class_id] of slots) {
    const slot: ViewNode = ops.make_slot_node({
      parent: template, uwo: page, mnt: page.tom, text: name,
      build_hook: (_node: ViewNode, element: HTMLElement) => {
        const fields = { parent: slot, uwo: page, mnt: page.tom };
        const trademark_widget = mount_trademark_widget(env, class_id, fields, element);
        if (trademark_widget) {
          ops.append_child(slot, trademark_widget);
        } else if (action_classes.has(class_id)) {
          ops.append_child(slot, ops.mount_action_button(ops.make_action_button(class_id as ActionClassId, fields), element));
        } else if (env.records.field_classes.has(class_id)) {
          ops.append_child(slot, ops.mount_field_widget(ops.make_field_widget(class_id, fields), element) as ViewNode);
        }
      },
    })();
    ops.add_slot(template, slot);
    ops.mount_slot_node(slot, container);
  }
}

/**
 * Every widget of the user kind, in the template "show" by slot name; the
 * two slots "trademark-uwo" (the list and its "+") are told apart by their
 * positions 15 and 16.
 */
const all_fields: readonly WidgetSlot[] = [
  ['_id-uwo', 'b0462'], ['_id-data', '86f98'], ['_id-bsss', 'bc273'], ['_id-opener', '0e1bd'], ['_id-aoler', '365b3'],
  ['updated_at-uwo', '15708'], ['account-bs', '77d0d'], ['account-bso', 'b4c9f'], ['avatar-uwo', 'aa42b'], ['avatar-small', '4ee63'],
  ['avatar-upload', '987c1'], ['avatar-wx_upload', 'faf7f'], ['name-edit', '0707d'], ['sex-uwo', 'e5366'], ['sex-edit', '6018a'],
  ['trademark-uwo', '56cac'], ['trademark-uwo', '9417a'], ['trademark-graper', 'a451d'], ['trademark-count', 'dd9e1'], ['trademark-raw_count', '1113d'],
];

/** The view of "show", where a hosted app starts; it records no view of its own, so a removal leaves it. */
function mount_user_fields_page(env: SharedEnvironment, page: DocPage, container: HTMLElement): undefined {
  const template = env.ops.make_template_node({ ...page_nodes(page), text: 'show' })();
  add_widget_slots(env, page, template, all_fields, container);
  env.ops.mount_template_node(template, container, {});
  return undefined;
}

/** The view of "546d5": the word "account" and the user's account, in an h1. */
function mount_embedded_user_page(env: SharedEnvironment, page: DocPage, container: HTMLElement): ViewNode {
  const ops = env.ops;
  const heading: ViewNode = ops.make_h1_node({
    ...page_nodes(page),
    build_hook: (_node: ViewNode, element: HTMLElement) => {
      ops.mount_span_node(ops.make_span_node({ parent: heading, uwo: page, mnt: page.tom, text: 'account' })(), element);
      const account = ops.make_field_widget('b4c9f', { parent: heading, uwo: page, mnt: page.tom });
      ops.append_child(heading, ops.mount_field_widget(account, element) as ViewNode);
    },
  })();
  return ops.mount_h1_node(heading, container);
}

export const user_page_classes: readonly AccountPageClass[] = [
  { page_id: 'show', path: 'spe/user', kind_id: '69382', forms: '1+2', mount: mount_user_fields_page },
  { page_id: '546d5', path: 'spe/user', kind_id: '69382', forms: '1', mount: mount_embedded_user_page },
];

type LayerBuild = (page: DocPage, element: HTMLElement) => void;

/**
 * "ec7b7": a page layer without header in the container, whose body the
 * opener's build hook builds and whose slot "root" a second function,
 * handed as the data, builds; it completes once.
 */
function register_page_layer(env: SharedEnvironment): void {
  const ops = env.ops;
  const factory = ops.make_doc_page_factory({
    page_id: 'ec7b7',
    form: 'single',
    type_key: 'user',
    completion: 'at_once',
    mount_view: (page, container) => {
      const build_root = typeof page.data === 'function' ? (page.data as LayerBuild) : undefined;
      const layer = ops.make_page({ mnt: page.tom, no_header: 1, build_hook: (_layer, element) => page.build_hook?.(page, element) })();
      ops.add_page_slot(layer, ops.make_slot_node({ uwo: page, text: 'root', build_hook: (_slot: ViewNode, element: HTMLElement) => build_root?.(page, element) })());
      return ops.show_page(layer, container, {});
    },
  });
  ops.register_page_class('ec7b7', { factory, kind_id: '69382', path: 'spe/user' });
}

export function register_user_pages(env: SharedEnvironment): void {
  for (const row of user_page_classes) register_account_page_class(env, row);
  env.ops.register_messages({ '045e7': { icon: 'help' } });
  register_ops(env, { get_user_label: env.ops.make_text_function('045e7', 'user') });
  register_page_layer(env);
}

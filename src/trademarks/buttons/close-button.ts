import type { SharedEnvironment } from '../../runtime/environment';
import type { MountCtx, ViewNode } from '../../toolkit/view-node';
import { begin_action_mount, bind_action_tap, follow_document, make_action_widget, type ActionClass, type ActionWidget, type ActionWidgetFields } from './action-widget';

/** The close button of a trademark's row card: it asks the server to close the trademark. */
export const close_button_class: ActionClass = { id: '069c3', kind_id: 'aba62', field: '_id', mode: 'uwo' };

/** The round button carries the trademark's id in this attribute. */
const id_attribute = 'data-id';

/** Closing cannot be undone: the button asks first. */
export function make_trademark_close_button(env: SharedEnvironment, fields: ActionWidgetFields): ActionWidget {
  return make_action_widget(env, close_button_class, { confirm_text: true, ...fields });
}

/**
 * The "ne_close" circle at the card's top right corner; its "data-id"
 * follows the trademark's "_id". The card goes when the server's removal
 * reaches the list, not on the reply.
 */
export function mount_trademark_close_button(env: SharedEnvironment, button: ActionWidget, parent_element: HTMLElement, ctx?: MountCtx): ActionWidget {
  const ops = env.ops;
  const parent = begin_action_mount(env, button, parent_element, ctx);
  const template = ops.make_template_node({
    parent,
    uwo: button,
    mnt: button.mnt,
    text: 'ne_close',
    build_hook: (node: ViewNode, circle: HTMLElement) => {
      const attribute = ops.make_bound_attr_node({ text: id_attribute, attr_name: id_attribute, parent: node, uwo: button, mnt: button.mnt })();
      ops.append_child(node, attribute);
      ops.mount_bound_attr_node(attribute, circle);
      bind_action_tap(env, button, circle);
    },
  })();
  button.view_node = template;
  ops.mount_template_node(template, parent_element, ctx);
  button.element = ops.get_root_element(template);
  follow_document(env, button, (value) => ops.emit_event(button, 'oso-' + id_attribute, () => value));
  return button;
}

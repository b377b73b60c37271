import type { SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { MountCtx, ViewNode } from '../../toolkit/view-node';
import { card_of_trademark } from '../items/card-links';
import { begin_action_mount, bind_action_tap, follow_document, make_action_widget, type ActionClass, type ActionWidget, type ActionWidgetFields } from './action-widget';

/** The "+" of the user's trademark list: it asks the server for a new trademark of the user. */
export const add_button_class: ActionClass = { id: '9417a', kind_id: '69382', field: 'trademark', mode: 'uwo' };

export function make_user_trademark_add_button(env: SharedEnvironment, fields: ActionWidgetFields): ActionWidget {
  return make_action_widget(env, add_button_class, fields);
}

/**
 * Opens the new trademark's page through the link of its card, which the
 * server's change has put on the page before the reply. A reply without
 * "_id" (a refusal among them), or one whose card is not there, opens nothing.
 */
function open_new_trademark_page(env: SharedEnvironment, next: Callback, reply: unknown): void {
  const ops = env.ops;
  const card = card_of_trademark(ops.get_prop_safe(reply, '_id'));
  if (card) {
    ops.enable_element(card.element);
    const report = ops.make_app_outcome_reporter(ops.get_current_app());
    ops.open_doc_page_link(card.link, report, (value) => ops.emit_event_async(card.link, 'done', report, value));
  }
  next();
}

/**
 * A 100px circle floating at the bottom right of the list, lifted over the
 * list's last 100px; its value follows the user document's trademarks
 * without being shown.
 */
export function mount_user_trademark_add_button(env: SharedEnvironment, button: ActionWidget, parent_element: HTMLElement, ctx?: MountCtx): ActionWidget {
  const ops = env.ops;
  const parent = begin_action_mount(env, button, parent_element, ctx);
  const holder = ops.make_div_node({
    parent,
    uwo: button,
    mnt: button.mnt,
    // Its spacing stays inside the list's width, so the circle keeps clear of the right edge.
    style: { position: 'absolute', bottom: '0px', width: '100%', 'box-sizing': 'border-box', 'text-align': 'right', padding: '5px', height: '0px' },
    build_hook: (node: ViewNode, element: HTMLElement) => {
      const circle = ops.make_template_node({
        parent: node,
        uwo: button,
        mnt: button.mnt,
        text: 'upload_ib',
        params: { icon: 'plusempty', z_index: 3 },
        build_hook: (template: ViewNode, circle_element: HTMLElement) => {
          ops.mount_style_applier_node(ops.make_style_applier_node({ parent: template, uwo: button, style: { top: '-100px' } })(), circle_element);
          bind_action_tap(env, button, circle_element);
        },
      })();
      ops.append_child(node, circle);
      ops.mount_template_node(circle, element);
    },
  })();
  button.view_node = holder;
  ops.mount_div_node(holder, parent_element, ctx);
  button.element = ops.get_root_element(holder);
  follow_document(env, button, () => {});
  ops.on_event(button, 'ok', (next: Callback, reply: unknown) => open_new_trademark_page(env, next, reply));
  return button;
}

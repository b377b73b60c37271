import type { DocPage } from '../../core/declared-types';
import type { SharedEnvironment } from '../../runtime/environment';
import type { ViewNode } from '../../toolkit/view-node';
import { page_nodes } from './page-class';

/** The button of the slot "reload": a tap loads the app again, as a new sign-in. */
function make_reload_slot(env: SharedEnvironment, page: DocPage): ViewNode {
  const slot: ViewNode = env.ops.make_slot_node({
    ...page_nodes(page),
    text: 'reload',
    build_hook: (_node: ViewNode, element: HTMLElement) => {
      const button = env.ops.make_outline_button_node({ parent: slot, uwo: page, mnt: page.tom, text: '重新尝试授权' })();
      env.ops.mount_outline_button_node(button, element);
      env.ops.bind_root_click_action(button, (done) =>
        env.ops.restart_app(env.ops.get_current_app().session, (error) => done(error), (value) => done(null, value)),
      );
    },
  })();
  return slot;
}

/** The view of "eeeec": the refused authorisation, from the built-in template "spe/denied", with its reload button. */
export function mount_denied_page(env: SharedEnvironment, page: DocPage, container: HTMLElement): ViewNode {
  const template = env.ops.make_template_node({ ...page_nodes(page), text: 'spe/denied' })();
  env.ops.add_slot(template, make_reload_slot(env, page));
  return env.ops.mount_template_node(template, container, {});
}

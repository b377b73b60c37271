import type { DocPage } from '../../core/declared-types';
import type { SharedEnvironment } from '../../runtime/environment';
import type { ViewNode } from '../../toolkit/view-node';
import { page_nodes, type AccountPageClass } from '../pages/page-class';
import { add_widget_slots } from '../pages/user-pages';

/** A card's template with the user's picture, sex word and name in its slots; a removal takes the card out. */
function card_view(template_name: string, picture_class: string) {
  return (env: SharedEnvironment, page: DocPage, container: HTMLElement): ViewNode => {
    const template = env.ops.make_template_node({ ...page_nodes(page), text: template_name })();
    add_widget_slots(env, page, template, [['avatar', picture_class], ['sex', 'e5366'], ['name', '4bcdf']], container);
    return env.ops.mount_template_node(template, container, {});
  };
}

/**
 * The business card "6baec" with the small picture, and the QR card
 * "ab93e" with the upload box; nothing of the client opens them, the
 * server asks for them.
 */
export const card_page_classes: readonly AccountPageClass[] = [
  { page_id: '6baec', path: 'spe/user', kind_id: '69382', forms: '1+2', mount: card_view('spe/user/bean/_card', '4ee63') },
  { page_id: 'ab93e', path: 'spe/user', kind_id: '69382', forms: '1+2', mount: card_view('spe/user/bean/qr_card', '987c1') },
];

import type { FormAction } from '../../core/declared-types';
import type { SharedEnvironment } from '../../runtime/environment';
import type { ViewNode } from '../../toolkit/view-node';
import type { ScrollView } from '../../toolkit/widgets/scroll-view';
import { make_user_trademark_add_button, mount_user_trademark_add_button } from '../buttons/add-button';
import { is_upward, type LiveList } from './live-list';

/** The nodes of a list's view: owned by the list, on its mount root. */
function owned(list: LiveList, parent: object): Pick<ViewNode, 'parent' | 'uwo' | 'mnt'> {
  return { parent, uwo: list, mnt: list.mnt };
}

/** While there is no document: a button whose tap asks the server to sign the user in. */
function mount_login_box(env: SharedEnvironment, list: LiveList, frame_element: HTMLElement): void {
  const ops = env.ops;
  const box = ops.make_block_node({
    ...owned(list, list),
    padding: '1.88em',
    style: { 'text-align': 'center' },
    classes: list.scroller ? 'fp' : undefined,
    build_hook: (_box: ViewNode, box_element: HTMLElement) => {
      const button = ops.make_outline_button_node({
        ...owned(list, list),
        text: list.login_text,
        build_hook: (_button: ViewNode, button_element: HTMLElement) => {
          const action: FormAction = ops.make_form_action({ ...owned(list, list), action_data: { h: 'Bs$' } })();
          list.form_actions['login'] = action;
          ops.mount_form_action(action, button_element);
        },
      })();
      ops.mount_outline_button_node(button, box_element);
    },
  })();
  list.login_box = box;
  ops.mount_block_node(box, frame_element);
}

/** "空", centred over the list while it has no rows. */
function mount_empty_line(env: SharedEnvironment, list: LiveList, content_element: HTMLElement): void {
  const ops = env.ops;
  const color = ops.format_color_rgba(ops.get_text_color_with_alpha(ops.get_current_app().ui, 0.2));
  const line = ops.make_div_node({
    ...owned(list, list),
    style: { position: 'absolute', width: '100%', 'text-align': 'center', padding: '10px', 'box-sizing': 'border-box' },
    build_hook: (_line: ViewNode, line_element: HTMLElement) => {
      ops.mount_p_node(ops.make_p_node({ ...owned(list, list), text: list.empty_text, style: { color } })(), line_element);
    },
  })();
  list.empty_line = line;
  ops.mount_div_node(line, content_element);
}

/** The footer, holding the "还有更多..." marker, which stays off the page until there is more. */
function mount_footer(env: SharedEnvironment, list: LiveList, content_element: HTMLElement): void {
  const ops = env.ops;
  const footer = ops.make_div_node({
    ...owned(list, list),
    build_hook: (_footer: ViewNode, footer_element: HTMLElement) => {
      const marker = ops.make_div_node({
        ...owned(list, list),
        text: '还有更多...',
        style: { opacity: '.2', 'text-align': 'center', 'font-size': '12px' },
      })();
      list.more_marker = marker;
      ops.mount_div_node(marker, footer_element);
      marker.element?.remove();
    },
  })();
  list.footer = footer;
  ops.mount_div_node(footer, content_element);
  ops.fill_slot(list, 'foot', footer.element!);
}

/** The scroll view's content: the top holder, the empty line and the footer; the rows go between them. */
function build_list_page(env: SharedEnvironment, list: LiveList, content_element: HTMLElement): void {
  const top_holder = env.ops.make_div_node(owned(list, list))();
  list.top_holder = top_holder;
  env.ops.mount_div_node(top_holder, content_element);
  env.ops.fill_slot(list, 'head', content_element);
  mount_empty_line(env, list, content_element);
  mount_footer(env, list, content_element);
}

function mount_scroll_view(env: SharedEnvironment, list: LiveList, frame_element: HTMLElement): void {
  const upward = is_upward(list);
  const view: ScrollView = env.ops.make_scroll_view_node({
    ...owned(list, list),
    padding: list.padding,
    overflow: list.overflow,
    scrollable: list.scroller,
    pull_refresh: list.scroller,
    scho: list.field,
    towards: upward ? 'up' : 'down',
    source: list.list_class.source,
    build_hook: (_view: ViewNode, content_element: HTMLElement) => build_list_page(env, list, content_element),
  })();
  list.scroll_view = view;
  env.ops.mount_scroll_view_node(view, frame_element, {});
}

/** The "+" of the row list, below its scroller. */
function mount_add_button(env: SharedEnvironment, list: LiveList, frame_element: HTMLElement): void {
  const button = make_user_trademark_add_button(env, { parent: list.view_node, uwo: list, mnt: list.mnt });
  mount_user_trademark_add_button(env, button, frame_element);
}

/** The list's view in its frame: the login box, the scroll view with the rows and, on the row list, the "+". */
export function build_list_view(env: SharedEnvironment, list: LiveList, frame_element: HTMLElement): void {
  frame_element.classList.add('grape_dum');
  if (list.scroller) frame_element.classList.add('fp');
  mount_login_box(env, list, frame_element);
  mount_scroll_view(env, list, frame_element);
  if (!list.no_add_button) mount_add_button(env, list, frame_element);
}

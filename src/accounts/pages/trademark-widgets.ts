import type { Document } from '../../core/declared-types';
import type { SharedEnvironment } from '../../runtime/environment';
import type { ViewNode } from '../../toolkit/view-node';

type Fields = { parent: object; uwo: object; mnt: Document };
type Mount = (env: SharedEnvironment, fields: Fields, element: HTMLElement) => ViewNode;

/**
 * The user's widgets the trademark module makes with mounts of their own:
 * the two lists, the "+" and the count, which asks the server instead of
 * reading the document.
 */
const trademark_widgets: Record<string, Mount> = {
  '56cac': (env, fields, element) => env.ops.mount_user_trademark_uwo_list(env.ops.make_user_trademark_uwo_list(fields), element),
  '9417a': (env, fields, element) => env.ops.mount_user_trademark_add_button(env.ops.make_user_trademark_add_button(fields), element),
  'a451d': (env, fields, element) => env.ops.mount_user_trademark_graper_list(env.ops.make_user_trademark_graper_list(fields), element),
  'dd9e1': (env, fields, element) => env.ops.mount_user_trademark_count_widget(env.ops.make_user_trademark_count_widget(fields), element) as ViewNode,
};

/** Mounts the trademark widget of that id into the element; undefined for any other id. */
export function mount_trademark_widget(env: SharedEnvironment, class_id: string, fields: Fields, element: HTMLElement): ViewNode | undefined {
  return Object.hasOwn(trademark_widgets, class_id) ? trademark_widgets[class_id](env, fields, element) : undefined;
}

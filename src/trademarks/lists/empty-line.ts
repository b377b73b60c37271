import type { SharedEnvironment } from '../../runtime/environment';
import type { LiveList } from './live-list';

export function hide_empty_line(env: SharedEnvironment, list: LiveList): void {
  const element = list.empty_line?.element;
  // Hidden twice, it would keep "none" as the display to show it with.
  if (element && element.style.display !== 'none') env.ops.hide_element(element);
}

/** The empty line shows exactly while the list has no rows. */
export function sync_empty_line(env: SharedEnvironment, list: LiveList): void {
  if (list.items.length > 0) hide_empty_line(env, list);
  else if (list.empty_line?.element) env.ops.show_element(list.empty_line.element);
}

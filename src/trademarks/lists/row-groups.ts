import type { SharedEnvironment } from '../../runtime/environment';
import type { ListItem, LiveList } from './live-list';

/**
 * The rows of a list that pages stand in groups of about ten: a group off the
 * screen skips its layout and paint as one (app.css), so that a frame of a
 * moving list of a thousand rows looks at a hundred groups, not at every row.
 */
const group_class = 'trademark-row-group';
const rows_per_group = 10;

function is_row_group(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element.classList.contains(group_class);
}

/** What goes into the list's content for a row with no other row beside it: the row, or a new group holding it. */
export function start_row_group(list: LiveList, row: HTMLElement): HTMLElement {
  if (!list.scroller) return row;
  const group = row.ownerDocument.createElement('div');
  group.className = group_class;
  group.append(row);
  return group;
}

/**
 * Puts the row next to a row already shown. A row that would go past the
 * outer end of a full group goes into the group beyond while that one has
 * room, else starts a new group there: the pages a list grows by come in
 * groups of their own, in whichever order a page's rows arrive.
 */
export function place_row_beside(list: LiveList, neighbour: HTMLElement, row: HTMLElement, side: 'before' | 'after'): void {
  const group = neighbour.parentElement;
  const at_edge = side === 'after' ? neighbour.nextElementSibling === null : neighbour.previousElementSibling === null;
  if (!is_row_group(group) || !at_edge || group.childElementCount < rows_per_group) {
    neighbour[side](row);
    return;
  }
  const beyond = side === 'after' ? group.nextElementSibling : group.previousElementSibling;
  if (!is_row_group(beyond) || beyond.childElementCount >= rows_per_group) group[side](start_row_group(list, row));
  else if (side === 'after') beyond.prepend(row);
  else beyond.append(row);
}

/** Takes a row off the page, and its group with it once that holds no row. */
export function remove_row(env: SharedEnvironment, item: ListItem): void {
  const group = item.element?.parentElement ?? null;
  env.ops.remove_item_element(item);
  if (is_row_group(group) && group.childElementCount === 0) group.remove();
}

import type { Document } from '../../core/declared-types';
import type { Operations, SharedEnvironment } from '../../runtime/environment';
import { sync_empty_line } from './empty-line';
import type { ListItem, LiveList } from './live-list';
import { remove_row } from './row-groups';

type PageFactory = Parameters<Operations['register_page_class']>[1]['factory'];

/**
 * The row of a merged record: the page of its row class on the trademark's
 * document (one document per "_id", whose data becomes the record), built in
 * the row's block; the page's own element then takes the block's place. The
 * row leaves with its document's "02remove".
 */
export function build_list_row(env: SharedEnvironment, list: LiveList, item: ListItem, record: Record<string, unknown>): void {
  const ops = env.ops;
  const app = ops.get_current_app();
  const registry = env.records.page_registry;
  const page_id = list.list_class.row_page_id;
  const doc = ops.create_doc(app, registry.get(page_id + 'mk') as string, record) as Document;
  doc.data = record;
  const block = item.element!;
  const factory = registry.get(page_id + 'pxf') as PageFactory;
  item.page = factory(app, block, doc, undefined, undefined, 'trademark', undefined);
  ops.on_event(doc, '02remove', () => {
    remove_row(env, item);
    const at = list.items.indexOf(item);
    if (at >= 0) list.items.splice(at, 1);
    sync_empty_line(env, list);
    ops.emit_event(list, 'remove_sub', record);
  });
  ops.emit_event_async(list, 'new_pwo', (error: unknown) => error && ops.report_outcome(list.mnt.app, error), item.page);
  const card = list.keep_wrapper ? null : block.firstElementChild;
  if (!(card instanceof HTMLElement)) return;
  block.replaceWith(card);
  item.element = card;
}

import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Side } from '../../runtime/sides';
import { begin_mount, take_parent_override } from '../element-mount';
import { make_add_slot } from '../slots';
import { define_node_maker, get_node_data, type MountCtx, type NodeMaker, type ViewNode } from '../view-node';
import type { DockLayout } from './dock-layout';
import type { Grid } from './grid';
import { owned_by } from './widget-parts';

declare module '../../runtime/environment' {
  interface Operations {
    make_tab_set_node: typeof make_tab_set_node;
    /** A 50px bar with one cell per child; a tap on a cell opens the child's content in a page of its own. */
    mount_tab_set_node: EnvOp<typeof mount_tab_set_node>;
    /** The tab set's add_slot: its error names the tab set kind. */
    add_tab_set_slot: typeof add_tab_set_slot;
    /** The option to turn narrow, and a narrow screen. */
    is_narrow_tab_set: EnvOp<typeof is_narrow_tab_set>;
    make_tab_set_class: EnvOp<typeof make_tab_set_class>;
    for_each_tab: typeof for_each_tab;
    list_child_nodes: typeof list_child_nodes;
    /** Calls each listener of the event with no value. */
    emit_plain_event: EnvOp<typeof emit_plain_event>;
  }
}

/** A tab's panel, made by `render_tab_pages`. Event "close_key". */
export interface TabPage extends ViewNode {
  title: string;
  closable: boolean;
  page_mode?: boolean | number;
  header_handle?: string | boolean;
  panel?: ViewNode;
  tab_content?: ViewNode;
  tab_close_box?: ViewNode;
}

/** A tab the caller wires; `built` while its content stands. Event "leave". */
export interface TabRecord {
  tab_set: TabSet;
  index: number;
  built?: boolean;
  /** Whether a listener waits for the tab page's close key; one at a time. */
  close_armed?: boolean;
}

/**
 * A bar of page openers by itself, and through its operations a tab view
 * with a strip and one panel per tab. Its slot children are the tabs.
 * Events "ok", "leave" (the index left), "fullize" and "unfullize".
 */
export interface TabSet extends ViewNode {
  icons: boolean | number;
  text_color?: string;
  side?: Side;
  size?: number;
  narrow_option?: boolean | number;
  /** What the lists and pages call `narrow_option`. */
  auto_narrow?: boolean | number;
  narrow_columns?: number;
  page_mode?: boolean | number;
  fullize?: boolean | number;
  borders?: boolean | number;
  border_width?: number;
  keep_panels?: boolean | number;
  tab_bar?: ViewNode;
  strip_grid?: Grid;
  strip_dock?: DockLayout;
  strip_element?: HTMLElement;
  tab_pages: TabPage[];
  current?: TabRecord;
}

/** The style id of the tab set's scoped classes; its sheet comes from the caller. */
const tab_set_style_id = '83b43';

export const make_tab_set_node: (props?: Partial<TabSet> | object) => NodeMaker<TabSet> = define_node_maker<TabSet>(
  () => ({ icons: 1, tab_pages: [], slot_list: [], slot_map: {} }),
  () => {},
);

export const add_tab_set_slot = make_add_slot(tab_set_style_id);

export function is_narrow_tab_set(env: SharedEnvironment, set: TabSet): boolean {
  return Boolean(set.narrow_option ?? set.auto_narrow) && env.ops.is_narrow_screen(env.ops.get_current_app().ui);
}

export function make_tab_set_class(env: SharedEnvironment, _set: TabSet, name?: string): string {
  return env.ops.scoped_class_name({ style_id: tab_set_style_id }, name);
}

export function for_each_tab(set: TabSet, fn: (child: ViewNode, index: number) => void): void {
  (set.slot_list ?? []).forEach((child, index) => fn(child, index));
}

/** The node's children: its first child, then each next sibling. */
export function list_child_nodes(node: ViewNode): ViewNode[] {
  const children: ViewNode[] = [];
  for (let child = node.first_child; child; child = child.next_sibling) children.push(child);
  return children;
}

export function emit_plain_event(env: SharedEnvironment, target: object, event: string): void {
  env.ops.emit_event(target, event);
}

/** A tab's header entry: its data entry of that name, else the plain key, as the pages give them. */
export function tab_header_entry(tab: ViewNode, key: 'icon' | 'title'): string | undefined {
  const value = get_node_data(tab, key) ?? (tab as Record<string, unknown>)[key];
  return value == null ? undefined : String(value);
}

/** One cell of the bar: the child's icon tile or plain title, and the opener of the child's page. */
function mount_bar_cell(env: SharedEnvironment, set: TabSet, child: ViewNode, cell: HTMLElement): void {
  env.ops.mount_class_applier_node(env.ops.make_class_applier_node({ ...owned_by(set), text: 'grid' })(), cell);
  const title = tab_header_entry(child, 'title');
  const mount_opener = (element: HTMLElement) => {
    const opener = env.ops.make_page_opener_node({
      ...owned_by(set), title,
      build_hook: (_opener, body) => env.ops.render_deferred_node(child, body),
    })();
    env.ops.append_child(set, opener);
    env.ops.mount_page_opener_node(opener, element);
  };
  if (set.icons) {
    const tile = env.ops.make_icon_tile_node({ ...owned_by(set), icon: tab_header_entry(child, 'icon') ?? false, text: title })();
    env.ops.append_child(set, tile);
    env.ops.mount_icon_tile_node(tile, cell);
    mount_opener(cell);
    return;
  }
  const box = env.ops.make_center_box_node({
    ...owned_by(set),
    build_hook: (_box, element) => {
      const span = env.ops.make_span_node({ ...owned_by(set), text: title, style: { 'font-size': '11px' } })();
      env.ops.append_child(set, span);
      env.ops.mount_span_node(span, element);
    },
  })();
  env.ops.append_child(set, box);
  env.ops.mount_center_box_node(box, cell);
  mount_opener(cell);
}

export function mount_tab_set_node(env: SharedEnvironment, set: TabSet, parent_element: HTMLElement, ctx?: MountCtx): TabSet {
  begin_mount(env, set, parent_element);
  const parent = take_parent_override(ctx, set);
  set.build_hook?.(set, parent_element);
  const children = list_child_nodes(set);
  const root = env.ops.make_div_node({
    ...owned_by(set, parent),
    style: { width: '100%', height: '50px', position: 'relative', ...(set.text_color ? { color: set.text_color } : {}) },
    build_hook: (_root, root_element) => {
      const bar = env.ops.make_div_node({
        ...owned_by(set), classes: 'tabs',
        build_hook: (_bar, bar_element) => {
          const grid = env.ops.make_grid_node({
            ...owned_by(set), rows: 1, columns: children.length,
            declare_hook: (grid_node) => {
              for (const child of children) {
                env.ops.add_slot(grid_node, env.ops.make_slot_node({
                  ...owned_by(set), build_hook: (_slot, cell) => mount_bar_cell(env, set, child, cell),
                })());
              }
            },
          })();
          env.ops.mount_grid_node(grid, bar_element);
        },
      })();
      env.ops.mount_div_node(bar, root_element);
    },
  })();
  set.inner_root = root;
  env.ops.mount_div_node(root, parent_element);
  set.element = root.element;
  env.ops.emit_event(set, 'ok', null);
  return set;
}

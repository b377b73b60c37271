/*
 * Draws a tab set's strip and panels and moves the selection between its tabs. Both render
 * functions walk the same slot list, so one index finds a tab's header cell, its panel and its
 * slot. A caller renders both, then builds a tab's panel and selects the tab; building fills the
 * content and arms the close key, selecting changes the marks. The set remembers the current tab
 * record, and that record is compared by identity, so a caller should keep one record per tab.
 */
import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Side } from '../../runtime/sides';
import { take_parent_override } from '../element-mount';
import type { MountCtx } from '../view-node';
import { tab_header_entry, type TabPage, type TabRecord, type TabSet } from './tab-set';
import { owned_by } from './widget-parts';

declare module '../../runtime/environment' {
  interface Operations {
    /** The selectable strip: a grid of cells, each an icon tile, all "unselected". */
    render_tab_bar: EnvOp<typeof render_tab_bar>;
    /** One panel per tab, each "unselected"; closable full-screen panels on a narrow screen. */
    render_tab_pages: EnvOp<typeof render_tab_pages>;
    place_tab_strip: EnvOp<typeof place_tab_strip>;
    select_tab: EnvOp<typeof select_tab>;
    deselect_tab: EnvOp<typeof deselect_tab>;
    unselect_tab: EnvOp<typeof unselect_tab>;
    /** Builds the tab's content once, and lets its close key deselect it. */
    build_tab_panel: EnvOp<typeof build_tab_panel>;
    get_tab_header_element: typeof get_tab_header_element;
    get_tab_panel_element: typeof get_tab_panel_element;
    run_tab_page_build: typeof run_tab_page_build;
  }
}

const escape_key_code = 27;

export function render_tab_bar(env: SharedEnvironment, set: TabSet, _parent: object, element: HTMLElement, ctx?: MountCtx): void {
  const owner_parent = take_parent_override(ctx, set);
  const count = set.slot_list?.length ?? 0;
  const narrow = env.ops.is_narrow_tab_set(set);
  // Without narrow_columns a narrow strip keeps all its tabs in one row. With 5 tabs and
  // narrow_columns 2 it gets Math.ceil(5 / 2) = 3 rows.
  const columns = narrow ? (set.narrow_columns ?? count) : count;
  const bar = env.ops.make_div_node({
    ...owned_by(set, owner_parent), classes: 'fp tabs',
    build_hook: (_bar, bar_element) => {
      const grid = env.ops.make_grid_node({
        ...owned_by(set),
        rows: narrow ? Math.ceil(count / columns) : 1,
        columns,
        // Slots are added in tab order, which header lookup depends on: it takes the cell at the
        // tab's index.
        declare_hook: (grid_node) => env.ops.for_each_tab(set, (tab) => {
          env.ops.add_slot(grid_node, env.ops.make_slot_node({
            ...owned_by(set),
            build_hook: (_slot, cell) => {
              env.ops.mount_class_applier_node(env.ops.make_class_applier_node({ ...owned_by(set), text: 'grid' })(), cell);
              env.ops.mount_class_applier_node(env.ops.make_class_applier_node({ ...owned_by(set), text: 'unselected' })(), cell);
              const tile = env.ops.make_icon_tile_node({
                ...owned_by(set), icon: tab_header_entry(tab, 'icon') ?? false, text: tab_header_entry(tab, 'title'),
              })();
              env.ops.append_child(set, tile);
              env.ops.mount_icon_tile_node(tile, cell);
            },
          })());
        }),
      })();
      // Kept so that place_tab_strip can change the rows and columns later and lay the same grid
      // out again.
      set.strip_grid = grid;
      env.ops.mount_grid_node(grid, bar_element);
    },
  })();
  set.tab_bar = bar;
  set.inner_root = bar;
  env.ops.mount_div_node(bar, element);
}

/** The close box of a closable tab: a tap emits the panel's "close_key". */
function mount_close_box(env: SharedEnvironment, set: TabSet, tab_page: TabPage, content: HTMLElement): void {
  const box = env.ops.make_div_node({
    ...owned_by(set),
    style: { cursor: 'pointer', position: 'absolute', right: 0, top: 0, 'z-index': 1, width: '30px', height: '30px' },
    build_hook: (_box, box_element) => {
      env.ops.mount_icon_node(env.ops.make_icon_node({ ...owned_by(set), text: 'close' })(), box_element);
      box_element.addEventListener('click', () => env.ops.emit_plain_event(tab_page, 'close_key'));
    },
  })();
  tab_page.tab_close_box = box;
  env.ops.mount_div_node(box, content);
  content.style.setProperty('z-index', '1');
  // Makes the div focusable from script without adding it to the Tab order, so it can receive key
  // events itself as well as those bubbling up from its fields.
  content.setAttribute('tabindex', '-1');
  // This listener lasts as long as the content element and only emits the event. Whether the tab
  // closes depends on the one-time listener that build_tab_panel arms.
  content.addEventListener('keydown', (event) => {
    if (event.keyCode !== escape_key_code) return;
    env.ops.emit_plain_event(tab_page, 'close_key');
    event.preventDefault();
    // Keeps the same Escape from also reaching key handlers on the elements around the panel.
    event.stopPropagation();
  });
}

function mount_tab_page(env: SharedEnvironment, set: TabSet, tab_page: TabPage, element: HTMLElement): void {
  const content_node = (parent: object) => env.ops.make_div_node({ ...owned_by(set, parent), classes: 'fp' })();
  const panel = env.ops.make_div_node({
    ...owned_by(set), classes: 'page unselected',
    build_hook: (panel_node, panel_element) => {
      if (tab_page.page_mode) {
        const page = env.ops.make_page({
          ...owned_by(set, panel_node), stackable: 0, show_back_button: 0, name: tab_page.title, header_handle: tab_page.header_handle,
        })();
        // The page is shown before the content is mounted, because the content goes into the
        // page's body element. If there is none, the panel element takes it.
        env.ops.show_page(page, panel_element);
        tab_page.tab_content = content_node(page);
        env.ops.mount_div_node(tab_page.tab_content, page.body_view?.element ?? panel_element);
        return;
      }
      tab_page.tab_content = content_node(panel_node);
      env.ops.mount_div_node(tab_page.tab_content, panel_element);
      // Comes after the mount, since the close box and the key listener need the content's
      // element.
      if (tab_page.closable) mount_close_box(env, set, tab_page, tab_page.tab_content.element!);
    },
  })();
  tab_page.panel = panel;
  env.ops.mount_div_node(panel, element);
}

export function render_tab_pages(env: SharedEnvironment, set: TabSet, _parent: object, element: HTMLElement, ctx?: MountCtx): void {
  take_parent_override(ctx, set);
  const closable = env.ops.is_narrow_tab_set(set);
  env.ops.for_each_tab(set, (tab, index) => {
    const tab_page: TabPage = {
      ...owned_by(set),
      title: tab_header_entry(tab, 'title') ?? '',
      closable,
      page_mode: set.page_mode,
      header_handle: (tab as Pick<TabPage, 'header_handle'>).header_handle,
      // Not run while rendering: a panel stays empty until run_tab_page_build calls this with the
      // content element.
      build_hook: (_page, content) => env.ops.fill_slot(set, index, content),
    };
    // Pages are looked up by tab index, so they must be pushed in slot order, and once per set.
    set.tab_pages.push(tab_page);
    mount_tab_page(env, set, tab_page, element);
  });
}

export function run_tab_page_build(tab_page: TabPage): void {
  const content = tab_page.tab_content?.element;
  if (content) tab_page.build_hook?.(tab_page, content);
}

export function build_tab_panel(env: SharedEnvironment, tab: TabRecord): void {
  const tab_page = tab.tab_set.tab_pages[tab.index];
  if (!tab.built) {
    // Set before the build runs, so a build hook that asks for the same tab again does not fill it
    // twice.
    tab.built = true;
    env.ops.run_tab_page_build(tab_page);
  }
  // A kept panel is not built again, yet its close key must close it every time it is open;
  // a panel built again must not get a second listener, which would leave the tab twice.
  if (tab.close_armed) return;
  tab.close_armed = true;
  env.ops.once_event(tab_page, 'close_key', () => {
    // Cleared before the tab is left, so a "leave" listener that opens the tab again can arm the
    // key anew.
    tab.close_armed = false;
    env.ops.deselect_tab(tab);
  });
}

export function get_tab_header_element(tab: TabRecord): HTMLElement | undefined {
  // An element given by the caller comes first. Its direct children must be the header cells in
  // tab order.
  const strip = tab.tab_set.strip_element ?? tab.tab_set.tab_bar?.element;
  return strip?.children[tab.index] as HTMLElement | undefined;
}

export function get_tab_panel_element(tab: TabRecord): HTMLElement | undefined {
  return tab.tab_set.tab_pages[tab.index]?.panel?.element;
}

/**
 * Swaps the two state classes and leaves others, such as grid or page, in place. A missing element
 * is skipped.
 */
function mark(element: HTMLElement | undefined, selected: boolean): void {
  element?.classList.remove(selected ? 'unselected' : 'selected');
  element?.classList.add(selected ? 'selected' : 'unselected');
}

/**
 * Selecting the tab that is already selected leaves it as it is: deselecting
 * it first would empty its content (and what the user typed there) with
 * nothing to build it again.
 */
export function select_tab(env: SharedEnvironment, tab: TabRecord): void {
  const set = tab.tab_set;
  if (set.current === tab) return;
  // The old tab is left while it is still current, so its "leave" listeners run before the new tab
  // is marked.
  if (set.current) env.ops.deselect_tab(set.current);
  set.current = tab;
  const header = get_tab_header_element(tab);
  mark(header, true);
  mark(get_tab_panel_element(tab), true);
  if (set.fullize) env.ops.emit_event(set, 'fullize');
  if (set.borders && header && set.side) {
    // The line goes on the edge that faces the panels: side "top" with border_width 2 gives
    // border-bottom "2px solid" and 0 on the other three. No color is named, so the line takes the
    // header's text color.
    env.ops.for_each_side(env.ops.get_opposite_side(set.side) as Side, (is_facing, word) =>
      header.style.setProperty('border-' + word, is_facing ? String(set.border_width) + 'px solid' : '0'));
  }
}

/**
 * Both events go out before anything is reset, so listeners can still read the content and what
 * was typed there. The set's listeners hear it before the tab's own.
 */
export function deselect_tab(env: SharedEnvironment, tab: TabRecord): void {
  env.ops.emit_event(tab.tab_set, 'leave', tab.index);
  env.ops.emit_event(tab, 'leave');
  env.ops.unselect_tab(tab);
}

/**
 * Resets the tab without emitting "leave"; deselect_tab is the way to leave a tab with its events.
 * For a tab that is not current it does nothing.
 */
export function unselect_tab(env: SharedEnvironment, tab: TabRecord): void {
  const set = tab.tab_set;
  if (set.current !== tab) return;
  set.current = undefined;
  const header = get_tab_header_element(tab);
  mark(header, false);
  mark(get_tab_panel_element(tab), false);
  if (set.fullize) env.ops.emit_event(set, 'unfullize');
  if (!set.keep_panels) {
    const tab_page = set.tab_pages[tab.index];
    const content = tab_page?.tab_content?.element;
    if (content) {
      env.ops.clear_element(content);
      // The close box lives in the content; it stays for the next time the tab is built.
      const close_box = tab_page.tab_close_box?.element;
      if (close_box) content.append(close_box);
    }
    // Makes the next build run the hook again. The close_armed flag is left alone, because a tab
    // left by selecting another one still has its listener waiting.
    tab.built = false;
  }
  // Removing the properties, rather than setting them to 0, lets the style sheet's own borders
  // apply again.
  if (header) for (const side of ['top', 'right', 'bottom', 'left']) header.style.removeProperty('border-' + side);
}

export function place_tab_strip(env: SharedEnvironment, set: TabSet, side: Side, size: number): void {
  // Stored even when there is no dock or grid, because select_tab reads the side to choose which
  // edge to border.
  set.side = side;
  set.size = size;
  if (set.strip_dock) {
    set.strip_dock.side = side;
    set.strip_dock.size = size;
    env.ops.layout_dock(set.strip_dock);
  }
  const grid = set.strip_grid;
  if (!grid) return;
  const count = set.slot_list?.length ?? 0;
  // A strip along the top or bottom is one row, and one at the left or right is one column: 4 tabs
  // give 1 by 4 or 4 by 1.
  const across = side === 'top' || side === 'bottom';
  grid.rows = across ? 1 : count;
  grid.columns = across ? count : 1;
  env.ops.layout_grid(grid);
}

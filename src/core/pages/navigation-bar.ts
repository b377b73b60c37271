/*
 * Builds the navigation bar that a page gets when it fills no header slot of its own.
 * mount_navigation_bar makes the bar node from the page's settings, attaches two hooks and mounts
 * it. One hook declares the bar's slots and links them to the page's header slots; the other
 * builds the title and buttons and fills those slots. Taps leave the bar as "back" and "settings"
 * events, so what they do is up to the listeners.
 */
import type { SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { ViewNode } from '../../toolkit/view-node';
import { get_shown_title, type Page } from './page';
import { mount_round_icon_button } from './round-icon-button';

declare module './page' {
  interface Page {
    header?: NavigationBar;
  }
}

/** The bar at the top of a page: title, back button, optional settings button and the page's header slots. */
export interface NavigationBar extends ViewNode {
  position: string;
  back_button: boolean | number;
  size: number;
  /** The name the bar's element is kept under on the top ancestor, as "ohd-" + handle. */
  handle?: string | boolean | number;
  settingsable?: boolean | number;
  title?: string;
}

/** Where a page tree keeps its headers: by "ohd-" + handle name, and the one shown now. */
interface HeaderHolder {
  handles?: Record<string, HTMLElement>;
  current_header?: HTMLElement;
}

function keep_header_handle(env: SharedEnvironment, page: Page, bar: NavigationBar, element: HTMLElement): void {
  const top = env.ops.get_top_ancestor(page.mnt ?? page) as HeaderHolder;
  // Bars with an equal handle share one key, so the one built last replaces the earlier element;
  // handle 1 is kept under "ohd-1".
  (top.handles ??= {})['ohd-' + String(bar.handle)] = element;
  top.current_header = element;
}

/**
 * Each bar slot forwards to a page slot: when build_bar fills "left", the hook here fills the
 * page's "header_left" into the same element. The names must match those build_bar uses.
 */
function declare_header_slots(env: SharedEnvironment, page: Page, bar: NavigationBar, parent_element: HTMLElement): void {
  const page_slots = { left: 'header_left', title: 'title', right: 'header_right' };
  for (const [name, page_slot] of Object.entries(page_slots)) {
    const slot = env.ops.make_slot_node({
      text: name,
      parent: bar,
      uwo: bar,
      mnt: page.mnt,
      build_hook: (_node, element) => env.ops.fill_slot(page, page_slot, element),
    })();
    env.ops.add_nav_bar_slot(bar, slot);
    env.ops.mount_slot_node(slot, parent_element);
    env.ops.append_child(bar, slot);
  }
}

function build_bar(env: SharedEnvironment, page: Page, bar: NavigationBar, element: HTMLElement): void {
  const child = { parent: bar, uwo: bar, mnt: page.mnt };
  if (bar.handle) keep_header_handle(env, page, bar, element);
  const title = env.ops.make_h1_node({
    ...child,
    classes: 'mui-title',
    build_hook: (_node, title_element) => {
      // The text goes in before the slot is filled, because setting textContent removes whatever
      // the element already holds.
      title_element.textContent = bar.title ?? '';
      env.ops.fill_slot(bar, 'title', title_element);
    },
  })();
  env.ops.append_child(bar, title);
  env.ops.mount_h1_node(title, element);
  env.ops.fill_slot(bar, 'left', element);
  if (bar.back_button) {
    const back = env.ops.make_link_button_node({ ...child, height: bar.size, font_size: '16px', icon: 'back' })();
    env.ops.append_child(bar, back);
    env.ops.mount_link_button_node(back, element);
    // The action's done callback travels with the event, so the listeners of "back" decide when
    // the tap counts as finished.
    env.ops.bind_root_click_action(back, (done: Callback) => env.ops.emit_event_async(bar, 'back', done));
  }
  if (bar.settingsable) {
    const holder = env.ops.make_span_node({
      ...child,
      style: { display: 'inline-block', float: 'right' },
      build_hook: (_node, holder_element) =>
        mount_round_icon_button(env, { ...child, text: 'bars', delay: 0, block: 0, z_index: 1 }, holder_element, (done) =>
          env.ops.emit_event_async(bar, 'settings', done)),
    })();
    env.ops.append_child(bar, holder);
    env.ops.mount_span_node(holder, element);
  }
  env.ops.fill_slot(bar, 'right', element);
}

const navigation_bar_defaults = { position: 'fixed', back_button: 1, size: 44, handle: 1 };

/** The nav bar of a page without a "header" slot child: the page's switches over the bar's defaults. */
export function mount_navigation_bar(env: SharedEnvironment, page: Page, parent: ViewNode, element: HTMLElement): NavigationBar {
  // The fields after the spread win over the defaults, even where the page leaves them undefined.
  // The position therefore ends as "absolute", and size 44 is the one default that stays in force.
  const bar = env.ops.make_tag_node({
    fallback_tag: 'header',
    parent,
    uwo: page,
    mnt: page.mnt,
    classes: 'mui-bar mui-bar-nav',
    ...navigation_bar_defaults,
    position: 'absolute',
    back_button: page.show_back_button,
    handle: page.header_handle,
    settingsable: page.settings_button,
    title: get_shown_title(page),
  } as Partial<NavigationBar>)() as NavigationBar;
  bar.style = { position: bar.position, 'z-index': '0' };
  // Both hooks capture the bar, so they are set once it exists, and they must be in place before
  // mount_tag_node runs.
  bar.declare_hook = (_node, parent_element) => declare_header_slots(env, page, bar, parent_element);
  bar.build_hook = (_node, bar_element) => build_bar(env, page, bar, bar_element);
  env.ops.append_child(parent, bar);
  env.ops.mount_tag_node(bar, element);
  return bar;
}

import type { DocPage } from '../../core/declared-types';
import type { SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { ViewNode } from '../../toolkit/view-node';
import type { FramedWindow } from '../../toolkit/widgets/framed-window';
import type { TabRecord, TabSet } from '../../toolkit/widgets/tab-set';
import { page_nodes } from '../pages/page-class';
import { add_panel_slot, make_positioned_panel, mount_positioned_panel, type PositionedPanel } from '../pages/positioned-panel';
import type { SignInNodes } from './captcha-control';
import { account_cookie, mount_login_fields, mount_registration_fields } from './gesture-fields';
import { make_tab_pages_css } from './tab-pages-style';

/** The page "c25a1": login and quick registration in two tabs of a framed window. */
export interface IdentityDialog extends DocPage {
  tab_set?: TabSet;
  window?: FramedWindow;
}

const tabs: [icon: string, title: string, mount: typeof mount_login_fields][] = [
  ['person', '登录', mount_login_fields],
  ['personadd', '快速注册', mount_registration_fields],
];

/** Each tab's page: a panel headed by the tab's title, holding its fields. */
function tab_slot(env: SharedEnvironment, nodes: SignInNodes, [icon, title, mount]: (typeof tabs)[number]): ViewNode {
  // The tab's header shows its plain keys icon and title.
  const tab: ViewNode & { icon: string; title: string } = {
    ...nodes, icon, title,
    build_hook: (_slot, element) => {
      const panel = make_positioned_panel({
        ...nodes,
        declare_hook: (node) => add_panel_slot(env, node as PositionedPanel, { ...nodes, title, build_hook: (_s, at) => mount(env, nodes, at) }),
      });
      mount_positioned_panel(env, panel, element);
    },
  };
  return env.ops.make_slot_node(tab)();
}

/**
 * The strip's headers, by their data entry "i": a press or a tap builds the
 * tab's page once and selects it; hovering shows a page that is not selected
 * as a preview, and leaving fades it out.
 */
function wire_tab_strip(env: SharedEnvironment, set: TabSet, records: TabRecord[]): void {
  const ops = env.ops;
  const strip = set.strip_element!;
  const record_of = (header: Element) => records[Number((header as HTMLElement).dataset['i'])];
  const page_of = (record: TabRecord) => ops.get_tab_panel_element(record)!.classList;
  const on = (type: string, handler: (record: TabRecord, event: Event, header: Element) => unknown) =>
    ops.add_class_delegated_listener(strip, 'grid', type, function (event) {
      return handler(record_of(this), event, this);
    });
  for (const type of ['mousedown', 'tap']) {
    on(type, (record, event, header) => {
      if (ops.has_class(header, 'disabled')) return undefined;
      ops.build_tab_panel(record);
      ops.select_tab(record);
      event.preventDefault();
      return false;
    });
  }
  on('mouseover', (record) => {
    ops.build_tab_panel(record);
    if (set.current === record) return;
    page_of(record).add('over');
    page_of(record).remove('out');
  });
  on('mouseout', (record) => {
    page_of(record).remove('over');
    page_of(record).add('out');
  });
}

function mount_tab_set(env: SharedEnvironment, dialog: IdentityDialog, nodes: SignInNodes, element: HTMLElement): void {
  const ops = env.ops;
  const set = ops.make_tab_set_node({ ...nodes, side: 'top', size: 56, keep_panels: 1 })();
  for (const tab of tabs) ops.add_tab_set_slot(set, tab_slot(env, nodes, tab));
  dialog.tab_set = set;
  const class_name = ops.make_tab_set_class(set);
  const surface = ops.get_surface_color(ops.get_current_app().ui);
  const dock_slot = (fill: (at: HTMLElement) => void) => ops.make_slot_node({ ...nodes, build_hook: (_slot: ViewNode, at: HTMLElement) => fill(at) })();
  const root = ops.make_div_node({
    ...nodes,
    classes: 'fp ' + class_name,
    style: { background: surface },
    build_hook: (_root: ViewNode, root_element: HTMLElement) => {
      ops.inject_style_sheet(root_element, class_name, make_tab_pages_css(env, class_name));
      // The dialog docks the strip itself, whatever the width of the screen.
      const dock = ops.make_dock_node({
        ...nodes, side: 'top', size: 56,
        declare_hook: (node: ViewNode) => {
          ops.add_dock_slot(node, dock_slot((at) => ops.render_tab_bar(set, set, at)));
          ops.add_dock_slot(node, dock_slot((at) => ops.render_tab_pages(set, set, at)));
        },
      })();
      set.strip_dock = dock;
      ops.mount_dock_node(dock, root_element);
    },
  })();
  ops.mount_div_node(root, element);
  set.element = root.element;
  set.strip_element = set.tab_bar!.element;
  const records = tabs.map((_tab, index): TabRecord => ({ tab_set: set, index }));
  records.forEach((record) => (ops.get_tab_header_element(record)!.dataset['i'] = String(record.index)));
  const start = records[ops.read_persistent_value(account_cookie) ? 0 : 1];
  ops.build_tab_panel(start);
  ops.select_tab(start);
  wire_tab_strip(env, set, records);
}

/** Shows the page "身份验证" with the framed window; the tabs are built into its panel. */
export function mount_identity_dialog(env: SharedEnvironment, dialog: IdentityDialog, container: HTMLElement): undefined {
  const ops = env.ops;
  const nodes = page_nodes(dialog);
  const page = ops.make_page({
    title: '身份验证', uwo: dialog, mnt: dialog.tom, scroll_body: false,
    build_hook: (_page: object, body: HTMLElement) => {
      dialog.window = ops.mount_framed_window_node(ops.make_framed_window_node({
        ...nodes, height: '450px',
        build_hook: (_window: ViewNode, panel: HTMLElement) => ops.mount_div_node(ops.make_div_node({
          ...nodes, classes: 'fp', style: { background: ops.get_surface_color(ops.get_current_app().ui) },
          build_hook: (_holder: ViewNode, holder: HTMLElement) => mount_tab_set(env, dialog, nodes, holder),
        })(), panel),
      })(), body);
    },
  })();
  dialog.page = ops.show_page(page, container);
  dialog.element = page.element;
  return undefined;
}

/**
 * One way out, once: back fails with "登录失败,请重新登录", the document's
 * "ret" succeeds with its value, its "err" fails with its value. The page
 * closes first; the listeners go with it, so a later sign-in on the same
 * document answers only its own dialog. "02remove" takes the page away
 * without an answer.
 */
export function arm_identity_dialog(env: SharedEnvironment, dialog: IdentityDialog, done: Callback): void {
  const ops = env.ops;
  const document = dialog.tom;
  const page = dialog.page!;
  const window = dialog.window!;
  const on_ret = (value: unknown) => finish(null, value);
  const on_err = (error: unknown) => finish(error);
  const release = () => {
    ops.off_event(document, 'ret', on_ret);
    ops.off_event(document, 'err', on_err);
    ops.off_event(document, '02remove', release);
    ops.unwatch_framed_window(window);
  };
  const finish = (error: unknown, value?: unknown) => {
    ops.close_page(page);
    release();
    done(error, value);
  };
  ops.on_event(document, 'ret', on_ret);
  ops.on_event(document, 'err', on_err);
  ops.on_event(document, '02remove', release);
  ops.bind_page_back(page, (next: Callback) => {
    finish(ops.make_user_error('登录失败,请重新登录'));
    next();
  });
}

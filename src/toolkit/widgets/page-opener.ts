import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import { make_current_app_reporter } from '../current-app-reporter';
import { begin_mount, take_parent_override } from '../element-mount';
import { define_node_maker, give_fresh_slots, type MountCtx, type NodeMaker, type ViewNode } from '../view-node';
import type { LayerPage } from './layer-page';
import { owned_by } from './widget-parts';

declare module '../../runtime/environment' {
  interface Operations {
    make_page_opener_node: typeof make_page_opener_node;
    /** Binds the opening of the opener's page to a tap on the parent element (and opens it at once with `auto_open`). */
    mount_page_opener_node: EnvOp<typeof mount_page_opener_node>;
    /** Opens the page: cb(error, value) when it closes; a keep-alive opener calls back at once. */
    open_page_opener: EnvOp<typeof open_page_opener>;
    show_opener_page: EnvOp<typeof show_opener_page>;
    /** Closes the page from code exactly as a back press does. */
    close_page_opener: EnvOp<typeof close_page_opener>;
    /** Closes and forgets the page; the next open builds it anew. */
    destroy_opener_page: EnvOp<typeof destroy_opener_page>;
    make_opener_reporter: EnvOp<typeof make_opener_reporter>;
    run_opener_build_hook: typeof run_opener_build_hook;
    get_node_style: typeof get_node_style;
  }
}

/** The eight page options an opener hands to the page as it holds them, unset ones included. */
const page_option_names = [
  'node_value', 'back_title', 'no_header', 'entry_animation', 'animation_ms', 'easing', 'transparent', 'stackable',
] as const;

type OpenerBuild = (opener: PageOpener, element: HTMLElement, options: Record<string, unknown>) => void;

export interface PageOpener extends ViewNode {
  title?: string;
  node_value?: unknown;
  back_title?: boolean | string;
  no_header?: boolean | number;
  entry_animation?: boolean | number | string;
  animation_ms?: number;
  easing?: string;
  transparent?: boolean | number;
  stackable?: boolean | number;
  click_open?: boolean | number;
  open_delay?: number;
  auto_open?: boolean | number;
  keep_alive?: boolean | number;
  wait_turn?: boolean | number;
  /** Hides the parent element at mount, as the field widgets' switch of the same name does. */
  hidden?: boolean | number;
  /** The node whose frame element receives the page; else "bodier". */
  host?: ViewNode & { frame?: ViewNode };
  page?: LayerPage;
  shown: boolean;
  built: boolean;
}

export const make_page_opener_node: (props?: Partial<PageOpener> | object) => NodeMaker<PageOpener> =
  define_node_maker<PageOpener>(() => ({ title: '', stackable: 1, click_open: 1, shown: false, built: false }), give_fresh_slots);

export function get_node_style(node: ViewNode): ViewNode['style'] {
  return node.style;
}

export function run_opener_build_hook(opener: PageOpener, element: HTMLElement, options: Record<string, unknown>): void {
  // An opener's build hook also gets the options record.
  (opener.build_hook as OpenerBuild | undefined)?.(opener, element, options);
}

export function make_opener_reporter(env: SharedEnvironment, _opener: PageOpener): Callback {
  return make_current_app_reporter(env);
}

export function destroy_opener_page(env: SharedEnvironment, opener: PageOpener): void {
  if (!opener.page) return;
  env.ops.close_page(opener.page);
  opener.page = undefined;
  opener.inner_root = undefined;
  opener.built = false;
}

export function close_page_opener(env: SharedEnvironment, opener: PageOpener, cb: Callback): void {
  env.ops.emit_event_async(opener, 'back', cb);
}

function page_container(env: SharedEnvironment, opener: PageOpener): HTMLElement {
  const frame = opener.host?.frame?.element;
  return frame ?? env.ops.get_bodier_element();
}

function build_page(env: SharedEnvironment, opener: PageOpener): LayerPage {
  const options: Record<string, unknown> = {};
  for (const name of page_option_names) options[name] = opener[name];
  const page: LayerPage = env.ops.make_page({
    ...options,
    ...owned_by(opener),
    name: opener.title,
    // The page's title area: a slot named "title" in which the opener's own child "title" is built.
    build_hook: (page_node, element) => {
      const slot = env.ops.make_slot_node({
        ...owned_by(opener, page_node),
        text: 'title',
        build_hook: (_slot, slot_element) => env.ops.fill_slot(opener, 'title', slot_element),
      })();
      env.ops.add_slot(page_node, slot);
      env.ops.mount_slot_node(slot, element);
    },
  })();
  opener.page = page;
  opener.inner_root = page;
  env.ops.show_page(page, page_container(env, opener));
  env.ops.on_event(page, 'back', (next: Callback, data: unknown) => env.ops.emit_event_async(opener, 'back', next, data));
  return page;
}

function fill_page(env: SharedEnvironment, opener: PageOpener, page: LayerPage): void {
  const body = page.body_view?.element;
  if (body) env.ops.run_opener_build_hook(opener, body, {});
  opener.built = true;
}

function show_built_page(env: SharedEnvironment, opener: PageOpener, cb: Callback): void {
  const page = opener.page!;
  if (opener.shown) {
    env.ops.raise_page(page);
    env.ops.once_event(opener, 'back', (next: Callback) => {
      next();
      cb(false);
    });
    return;
  }
  opener.shown = true;
  const node = env.ops.push_back_node(page);
  env.ops.on_back(node, (next: Callback, data: unknown) => env.ops.emit_event_async(opener, 'back', next, data));
  if (opener.keep_alive) {
    env.ops.unhide_page(page);
    const reporter = env.ops.make_app_outcome_reporter(env.ops.get_current_app());
    env.ops.push_page(page, reporter, (value) => reporter(null, value));
    env.ops.once_event(opener, 'back', (next: Callback, data: unknown) => {
      env.ops.pull_back_node(node);
      env.ops.pop_page(page, next, () => {
        opener.shown = false;
        next(false);
      });
      env.ops.emit_event_async(opener, 'close', cb, data);
    });
    return;
  }
  env.ops.once_event(opener, 'back', (next: Callback, data: unknown) => {
    env.ops.pull_back_node(node);
    destroy_opener_page(env, opener);
    opener.shown = false;
    next();
    env.ops.emit_event_async(opener, 'close', cb, data);
  });
}

export function show_opener_page(env: SharedEnvironment, opener: PageOpener, cb: Callback): void {
  if (opener.built && opener.page) {
    show_built_page(env, opener, cb);
    return;
  }
  const page = build_page(env, opener);
  if (!opener.wait_turn) {
    fill_page(env, opener, page);
    show_built_page(env, opener, cb);
    return;
  }
  const app = env.ops.get_current_app();
  env.ops.wait_queue_turn(
    app.task_queue,
    (error) => {
      // The page is already on the screen with no back-stack node: left there, it would hold the user.
      destroy_opener_page(env, opener);
      cb(error);
    },
    () => {
      fill_page(env, opener, page);
      show_built_page(env, opener, cb);
    },
  );
}

export function open_page_opener(env: SharedEnvironment, opener: PageOpener, cb: Callback): void {
  if (!opener.keep_alive) {
    env.ops.show_opener_page(opener, cb);
    return;
  }
  env.ops.show_opener_page(opener, make_opener_reporter(env, opener));
  cb();
}

export function mount_page_opener_node(
  env: SharedEnvironment,
  opener: PageOpener,
  parent_element: HTMLElement,
  ctx?: MountCtx,
): PageOpener {
  begin_mount(env, opener, parent_element);
  if (ctx) take_parent_override(ctx, opener);
  if (opener.hidden) env.ops.hide_element(parent_element);
  if (opener.click_open) {
    env.ops.bind_click_action(parent_element, (cb) => {
      setTimeout(() => env.ops.open_page_opener(opener, cb), opener.open_delay || 0);
    });
  }
  if (opener.auto_open) setTimeout(() => env.ops.open_page_opener(opener, make_opener_reporter(env, opener)), 0);
  return opener;
}

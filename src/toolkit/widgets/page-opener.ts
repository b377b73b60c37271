import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import { make_current_app_reporter } from '../current-app-reporter';
import { begin_mount, take_parent_override } from '../element-mount';
import { define_node_maker, give_fresh_slots, type MountCtx, type NodeMaker, type ViewNode } from '../view-node';
import type { PageOpener } from './page-opener-types';

export type { PageOpener } from './page-opener-types';

declare module '../../runtime/environment' {
  interface Operations {
    make_page_opener_node: typeof make_page_opener_node;
    /** Binds the opening of the opener's page to a tap on the parent element (and opens it at once with `auto_open`). */
    mount_page_opener_node: EnvOp<typeof mount_page_opener_node>;
    /** Opens the page: cb(error, value) when it closes; a keep-alive opener calls back at once. */
    open_page_opener: EnvOp<typeof open_page_opener>;
    /** Shows the page, making it first when it has not been made (its making comes as a chunk of its own). */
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

type OpenerBuild = (opener: PageOpener, element: HTMLElement, options: Record<string, unknown>) => void;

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

// The page is made when it is first asked for, after a tap or a turn of its own: the making comes as a chunk then.
export function show_opener_page(env: SharedEnvironment, opener: PageOpener, cb: Callback): void {
  env.ops.use_chunk(() => import('./opener-page'), (chunk) => chunk.show_opener_page(env, opener, cb), (error) => {
    // Shown, and the tap ends without a fault of its own, so the next one fetches again.
    make_opener_reporter(env, opener)(error);
    cb(false);
  });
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

import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import { begin_mount, take_parent_override } from '../element-mount';
import { define_node_maker, give_fresh_slots, type MountCtx, type NodeMaker, type ViewNode } from '../view-node';
import type { CenterBox } from './center-box';
import { owned_by, palette_host } from './widget-parts';

declare module '../../runtime/environment' {
  interface Operations {
    make_framed_window_node: typeof make_framed_window_node;
    /**
     * A full-size layer: a dimmed backdrop and, centred over it, the panel in
     * which the build hook builds the window's content; with `watch_narrow`
     * it fills the screen while the screen is narrow.
     */
    mount_framed_window_node: EnvOp<typeof mount_framed_window_node>;
    /** Stops following the screen's width: the window's page is going. */
    unwatch_framed_window: EnvOp<typeof unwatch_framed_window>;
    /** Fill true: the window fills the screen without shadow; false: a framed box of its own width and height. */
    set_window_fill_mode: EnvOp<typeof set_window_fill_mode>;
  }
}

/** A window shown framed on wide screens and filling the screen on narrow ones. */
export interface FramedWindow extends ViewNode {
  width?: string;
  height?: string;
  watch_narrow?: boolean;
  center_box?: CenterBox;
  /** The div that is framed or stretched. */
  frame?: ViewNode;
  /** While the window follows the screen: the record it listens on and its listener. */
  narrow_watch?: [host: object, listener: (narrow: boolean) => void];
}

export const make_framed_window_node: (props?: Partial<FramedWindow> | object) => NodeMaker<FramedWindow> =
  define_node_maker<FramedWindow>(() => ({ width: '500px', height: '320px', watch_narrow: true }), give_fresh_slots);

export function set_window_fill_mode(env: SharedEnvironment, window: FramedWindow, fill: boolean): void {
  if (window.center_box) {
    window.center_box.fill = fill;
    env.ops.layout_center_box(window.center_box);
  }
  const element = window.frame?.element;
  if (!element) return;
  env.ops.apply_style(element, fill
    ? { 'box-shadow': '', width: '100%', height: '100%', position: 'absolute' }
    : { 'box-shadow': '0px 0px 50px #333', width: window.width, height: window.height, position: 'relative' });
}

export function mount_framed_window_node(env: SharedEnvironment, window: FramedWindow, parent_element: HTMLElement, ctx?: MountCtx): FramedWindow {
  const ops = env.ops;
  begin_mount(env, window, parent_element);
  const root = ops.make_div_node({
    ...owned_by(window, take_parent_override(ctx, window)),
    classes: 'fp',
    build_hook: (_root, root_element) => {
      ops.mount_div_node(ops.make_div_node({ ...owned_by(window), classes: 'fp', style: { background: 'black', opacity: '.5' } })(), root_element);
      const box = ops.make_center_box_node({
        ...owned_by(window),
        build_hook: (_box, content) => {
          window.frame = ops.make_div_node({
            ...owned_by(window),
            style: { background: ops.get_surface_color(palette_host(env)) },
            build_hook: (_panel, panel_element) => window.build_hook?.(window, panel_element),
          })();
          ops.mount_div_node(window.frame, content);
        },
      })();
      window.center_box = box;
      ops.mount_center_box_node(box, root_element);
    },
  })();
  window.inner_root = root;
  ops.mount_div_node(root, parent_element);
  window.element = root.element;
  const ui = ops.get_current_app().ui;
  const follow = (narrow: boolean) => ops.set_window_fill_mode(window, narrow);
  if (window.watch_narrow) {
    window.narrow_watch = [ui, follow];
    ops.on_narrow(ui, follow);
  }
  follow(Boolean(window.watch_narrow && ui.narrow));
  return window;
}

export function unwatch_framed_window(env: SharedEnvironment, window: FramedWindow): void {
  const [host, listener] = window.narrow_watch ?? [];
  if (host) env.ops.off_event(host, 'narrow', listener!);
  window.narrow_watch = undefined;
}

import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { ViewNode } from '../view-node';
import type { CenterBox } from './center-box';

declare module '../../runtime/environment' {
  interface Operations {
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
}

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

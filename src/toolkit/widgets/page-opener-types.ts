import type { ViewNode } from '../view-node';
import type { LayerPage } from './layer-page';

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

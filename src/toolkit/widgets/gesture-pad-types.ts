import type { KitLocker } from '../kit/kit-types';
import type { ViewNode } from '../view-node';

export interface GestureLockView extends ViewNode {
  font_size: number;
  size: number;
  message_line?: ViewNode;
  holder?: ViewNode;
  locker?: KitLocker;
}

/**
 * A pattern drawn through the nine points is a password: it goes only to the
 * "done" listeners and is never logged, shown or kept here beyond the pair
 * that the confirm mode compares.
 */
export interface GesturePad extends ViewNode {
  min_points: number;
  size: number;
  prompt: string;
  confirm?: boolean | number;
  lock_view?: GestureLockView;
  frame?: ViewNode;
}

import type { SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { LayerPage } from '../../toolkit/widgets/layer-page';
import type { BackStackNode } from '../navigation/history-types';

/**
 * The dialog page's back-stack node. Its buttons step the history back; the
 * back (theirs, or the phone's or browser's back button) takes the node off,
 * closes the dialog and only then answers.
 */
export function push_dialog_back_node(env: SharedEnvironment, dialog: { page?: LayerPage }, answer: () => void): BackStackNode {
  const node = env.ops.push_back_node(dialog.page!);
  env.ops.on_back(node, (next: Callback) => {
    env.ops.pull_back_node(node);
    env.ops.close_dialog(dialog);
    answer();
    next();
  });
  return node;
}

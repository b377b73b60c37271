import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import { pull_node_from_session, push_back_node_onto } from '../navigation/back-stack';
import { refresh_title_and_share } from '../navigation/titles';
import { doc_pages_within, release_doc_page } from '../registry/doc-page-release';
import type { Page } from './page';
import { bring_page_to_front, pop_page } from './page-stack';

declare module '../../runtime/environment' {
  interface Operations {
    /** Pops the page, removes its elements once it has left and takes its back-stack node off at once. */
    close_page: EnvOp<typeof close_page>;
    /** Brings the page to the front and its back-stack node to the top of the back stack. */
    raise_page: EnvOp<typeof raise_page>;
    /** Shows a hidden page again, in front. */
    unhide_page: EnvOp<typeof unhide_page>;
  }
}

export function close_page(env: SharedEnvironment, page: Page): void {
  const app = env.ops.get_current_app();
  // Taps are swallowed while the page leaves.
  const blocker = document.createElement('div');
  Object.assign(blocker.style, { position: 'absolute', left: '0', top: '0', width: '100%', height: '100%', zIndex: '999' });
  env.ops.get_bodier_element().appendChild(blocker);
  const reporter = env.ops.make_app_outcome_reporter(app);
  const doc_pages = doc_pages_within(page);
  pop_page(env, page, reporter, () => {
    page.content_view?.element?.remove();
    blocker.remove();
    page.root_view?.element?.remove();
    // A page is never shown again once closed: what its documents' pages bound goes with it.
    doc_pages.forEach(release_doc_page);
    reporter(null);
  });
  pull_node_from_session(env, app.session, page.back_node);
}

/** The node keeps its "back" listeners: it only moves to the top. */
export function raise_page(env: SharedEnvironment, page: Page): void {
  bring_page_to_front(env, page);
  const node = page.back_node;
  if (!node) return;
  const stack = node.session.back_stack;
  const index = stack.indexOf(node);
  if (index >= 0) stack.splice(index, 1);
  push_back_node_onto(node.session, node);
  refresh_title_and_share(env, node.session);
}

export function unhide_page(env: SharedEnvironment, page: Page): void {
  const element = page.root_view?.element;
  if (element) env.ops.show_element(element);
  page.hidden = false;
  bring_page_to_front(env, page);
}

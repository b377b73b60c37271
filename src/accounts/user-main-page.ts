import type { DocPage } from '../core/declared-types';
import type { SharedEnvironment } from '../runtime/environment';
import { space_kind } from './space-kinds';

/** The user main page that the start-up opens from the root. */
const user_main_page_id = '857e5';

/** The document's title as it is now, as text. */
function render_title(element: HTMLElement, data: unknown): void {
  const title = (data as { title?: unknown } | undefined)?.title;
  element.textContent = title === undefined || title === null ? '' : String(title);
}

/** A button that posts through the root and writes the server's answer (as JSON text) into the line after it. */
function mount_post_button(env: SharedEnvironment, page: DocPage, container: HTMLElement): void {
  const button = document.createElement('button');
  button.className = 'mui-btn user-main-post';
  button.textContent = 'post';
  const answer = document.createElement('div');
  answer.className = 'user-main-answer';
  env.ops.bind_click_action(button, (done) => {
    env.ops.send_data(page.he.root as DocPage['tom'], { 'aole': 'ping' }, (error, reply) => {
      answer.textContent = error ? String((error as Error).message ?? error) : JSON.stringify(reply);
      done();
    });
  }, page.he);
  container.append(button, answer);
}

/**
 * Stands in for the user main page of the trademarks subsystem, which
 * replaces this entry: a test page of the space document that shows its
 * title, follows every change the server sends, and posts through the root.
 */
export function register_user_main_page(env: SharedEnvironment): void {
  const factory = env.ops.make_doc_page_factory({
    page_id: user_main_page_id,
    form: 'creating',
    mount_view: (page: DocPage, container: HTMLElement) => {
      const element = document.createElement('h1');
      element.className = 'user-main-title';
      render_title(element, env.ops.get_doc(page.tom));
      env.ops.on_doc(page.tom, () => render_title(element, env.ops.get_doc(page.tom)));
      const view = document.createElement('div');
      view.className = 'user-main-page';
      view.appendChild(element);
      mount_post_button(env, page, view);
      container.appendChild(view);
      page.element = view;
      return undefined;
    },
  });
  env.ops.register_page_class(user_main_page_id, { factory, kind_id: space_kind.kind_id, path: '' });
}

import type { SharedEnvironment } from '../../runtime/environment';
import type { Application } from '../app/application';
import type { Document } from '../documents/document';
import type { SessionStartReply } from './start-up-stage';

/** The kind of the session's root document: the space document. */
const root_kind_id = 'ffa92';
/** The page the start-up opens from the root in an app of its own: the user main page. */
export const start_page_id = '857e5';

/**
 * The root space document from the "Ss$" reply, made once per app; it keeps
 * the reply's aid, so its posts reach the server, and is filed under its
 * instance id, so the children the server makes under it ("uid") have it as
 * their owner.
 */
function ensure_root(env: SharedEnvironment, app: Application, reply: SessionStartReply): Document {
  if (!app.root) {
    const root = env.ops.create_component_from_description(app, { 'f$': reply.aid, 'n$': root_kind_id, 'F$': reply.doc });
    env.ops.register_component(app, root);
    app.root = root;
  }
  return app.root as Document;
}

/**
 * The root, its page "LostTitle" without header bar, and the start page
 * opened from the root: in an app of its own the page is shown in "bodier"
 * and the start page opens in a "px-857e5" element of its body; a hosted app
 * opens the element its host marked, and its root page is not shown.
 */
export function open_root_and_start_page(
  env: SharedEnvironment,
  app: Application,
  reply: SessionStartReply,
  on_error: (error: unknown) => void,
  next: () => void,
): void {
  const root = ensure_root(env, app, reply);
  const page = env.ops.make_page({ title: 'LostTitle', no_header: true })();
  if (app.hosted) {
    env.ops.load_start_page(root, on_error, next, app.container);
    return;
  }
  env.ops.show_page(page, env.ops.get_bodier_element());
  const body = page.body_view!.element!;
  const start = document.createElement('div');
  start.className = 'px px-' + start_page_id;
  body.appendChild(start);
  // The start page waits for the root page's push anyway; asked for on the next turn, its
  // wait indicator and fetch are a task apart from the root page's, each short on a slow phone.
  env.ops.defer(() => env.ops.load_start_page(root, on_error, next, body));
}

import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Session } from '../app/session';

declare module '../../runtime/environment' {
  interface Operations {
    /** The title of the topmost back-stack node that has one, else the session's default title, else "Lost Title". */
    get_current_title: typeof get_current_title;
    set_document_title: typeof set_document_title;
    /** The document title and the share data follow the top of the back stack. */
    refresh_title_and_share: EnvOp<typeof refresh_title_and_share>;
  }
}

export function get_current_title(session: Session): string {
  for (let index = session.back_stack.length - 1; index >= 0; index--) {
    const title = session.back_stack[index].title;
    if (title) return title;
  }
  return session.default_title || 'Lost Title';
}

/** Written as text: the platform never reads the title as markup. */
export function set_document_title(_session: Session, title: string): void {
  document.title = title;
}

export function refresh_title_and_share(env: SharedEnvironment, session: Session): void {
  set_document_title(session, get_current_title(session));
  env.ops.refresh_share(session);
}

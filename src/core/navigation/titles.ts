import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Session } from '../app/session';
import type { BackStackNode } from './history-types';

declare module '../../runtime/environment' {
  interface Operations {
    /** The title of the topmost back-stack node that has one, else the session's default title, else "Lost Title". */
    get_current_title: typeof get_current_title;
    set_document_title: typeof set_document_title;
    /** The document title and the share data follow the top of the back stack. */
    refresh_title_and_share: EnvOp<typeof refresh_title_and_share>;
  }
}

/** The field of the topmost back-stack node that has it set. */
export function top_node_field<K extends 'title' | 'description' | 'picture'>(session: Session, key: K): BackStackNode[K] {
  for (let index = session.back_stack.length - 1; index >= 0; index--) {
    const value = session.back_stack[index][key];
    if (value) return value;
  }
  return undefined;
}

export function get_current_title(session: Session): string {
  return top_node_field(session, 'title') || session.default_title || 'Lost Title';
}

/** Written as text: the platform never reads the title as markup. */
export function set_document_title(_session: Session, title: string): void {
  document.title = title;
}

export function refresh_title_and_share(env: SharedEnvironment, session: Session): void {
  set_document_title(session, get_current_title(session));
  env.ops.refresh_share(session);
}

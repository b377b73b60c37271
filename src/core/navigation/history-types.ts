import type { Application } from '../app/application';
import type { Session } from '../app/session';

declare module '../app/session' {
  interface Session {
    /** Closable pages and dialogs, top last. */
    back_stack: BackStackNode[];
    history_entries: Record<string, HistoryEntry>;
  }
}

/** One closable page or dialog on the session's back stack; a back press runs its "back" listeners. */
export interface BackStackNode {
  app: Application;
  session: Session;
  title?: string;
  node_value?: unknown;
  /** The page's share picture element, when it has one. */
  picture?: Element;
  /** Share description, when the page has a share picture. */
  description?: string;
  /** Set once the node's back has run. */
  done?: boolean;
}

/** What the app keeps in a browser history state. */
export interface HistoryData {
  /** Milliseconds since the epoch, "-" and the history counter. */
  uid?: string;
  kind?: string;
  /** Entries of the session before this one, + 1 + the session's length offset. */
  length?: number;
  /** The session's history base when the entry was made. */
  phl?: number;
  [field: string]: unknown;
}

/** An entry the session pushed into the browser history. */
export interface HistoryEntry {
  title?: string;
  url: string;
  data: HistoryData;
}

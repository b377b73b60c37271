import type { PeerSession } from '../wire/session-store';

/** What the peer keeps of a session's documents, for as long as the session lives. */
export interface SessionDocuments {
  /** The "_id" of the user the session is signed in as; absent while it is signed out. */
  user_id?: string;
  /** The type key each document of the client ("fs$", its instance id) gave with "set_key". */
  type_keys: Map<string, string>;
  /** The key of the browser's device cookie, under which its sign-ins outlive the session. */
  device?: string;
}

/** Each session's documents record, and the text that the session's row keeps of it. */
export interface SessionDocumentsOf {
  (session: PeerSession): SessionDocuments;
  text_of(session: PeerSession): string;
  /** Gives the session of a restarted peer the documents of its row's text. */
  restore(session: PeerSession, text: string): void;
}

/** Each session's documents record, made on first use; it goes with the session. */
export function make_session_documents(): SessionDocumentsOf {
  const by_session = new WeakMap<PeerSession, SessionDocuments>();
  const documents_of = (session: PeerSession) => {
    let documents = by_session.get(session);
    if (!documents) by_session.set(session, (documents = { type_keys: new Map() }));
    return documents;
  };
  return Object.assign(documents_of, {
    text_of(session: PeerSession) {
      const documents = by_session.get(session);
      return JSON.stringify({ user_id: documents?.user_id, type_keys: documents ? [...documents.type_keys] : [], device: documents?.device });
    },
    restore(session: PeerSession, text: string) {
      const kept = JSON.parse(text) as { user_id?: string; type_keys: [string, string][]; device?: string };
      by_session.set(session, { user_id: kept.user_id, type_keys: new Map(kept.type_keys), device: kept.device });
    },
  });
}

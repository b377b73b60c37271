import type { PeerSession } from '../wire/session-store';

/** What the peer keeps of a session's documents, for as long as the session lives. */
export interface SessionDocuments {
  /** The "_id" of the user the session is signed in as; absent while it is signed out. */
  user_id?: string;
  /** The type key each document of the client ("fs$", its instance id) gave with "set_key". */
  type_keys: Map<string, string>;
}

/** Each session's documents record, made on first use; it goes with the session. */
export function make_session_documents(): (session: PeerSession) => SessionDocuments {
  const by_session = new WeakMap<PeerSession, SessionDocuments>();
  return (session) => {
    let documents = by_session.get(session);
    if (!documents) by_session.set(session, (documents = { type_keys: new Map() }));
    return documents;
  };
}

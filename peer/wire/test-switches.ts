import { bdemit_event, user_kind_id, vier_kind_id } from '../documents/document-kinds';
import type { RecordStore } from '../store/record-store';
import type { SessionStore } from './session-store';

/**
 * Switches that only tests turn on. Each acts once, on the next occasion:
 * - drop_next_ack(): the next new client frame is processed but not acknowledged;
 * - repeat_next_frame(): the next server frame is sent twice in a row;
 * - close_socket(token, code?, reason?): closes the session's socket now; without a code the
 *   connection is cut as if the network failed; code 4001 with "expired" also ends the session;
 * - send_invalid_text(token): sends the session's socket a text message that is not UTF-8, which the
 *   client's socket must fail on;
 * - refuse_session_start: while true, "Ss$" is answered with an error record;
 * - push_on_next_request(dispatches): the next request after the handshake first sends the dispatch
 *   message, or each of a list in its order (a road such as "new", then "c$"), as a server request;
 *   a later call before that request adds to them; the request's reply waits for the client's "Y$"
 *   to each one that carries "V$";
 * - push_alert(text, delay?): as push_on_next_request with the alert event "i$" {text, delay}, whose
 *   reply waits until the client has closed the alert;
 * - push_bdemit(kind, id, fields): writes the fields over the stored record of that kind and "_id"
 *   and pushes the record as written (with its new "updated_at") as the event "bdemit"
 *   {Vs$: kind, Ws$: id, U$: record}, which the client merges into its document;
 * - push_vier_page(token, mark, vier_id): pushes the road that opens a page of the stored vier record
 *   in the session's app body: "new" on the root (type key "spe", the session's aid) making the
 *   child "vier" of the record, then "c$" on it for the page id mark (such as "3f263" or "b1996"),
 *   whose "V$" the reply waits for;
 * - upload_token: while set, a request whose dispatch message carries an upload id "__" is first
 *   answered on "us$" with {"V$": that id, "token": upload_token};
 * - refuse_upload_token: while true, the upload box's "z$" answers its upload id without a token;
 * - fail_uploads: while true, a POST to "/isi/" with a good token is answered 500;
 * - refused_actions: action names ("aole") whose "C$" is answered with an error record of that text;
 * - coded_actions: action names whose "C$" needs the code "1234";
 * - push_user_page(token, mark, user_id): pushes "g$" on the user document of that "_id" in the
 *   session's app for the page id mark (such as "6baec" or "ab93e"), whose "V$" the reply waits for;
 * - sign_in_sessions_as: while set, a session is signed in as that user when it starts ("Ss$"), so the
 *   app starts on that user's page;
 * - keep_received: while true, each session keeps its latest decoded client messages in `received`
 *   (otherwise a payload is let go once it has been processed).
 */
export interface PeerTestSwitches {
  drop_next_ack(): void;
  repeat_next_frame(): void;
  close_socket(token: string, code?: number, reason?: string): void;
  send_invalid_text(token: string): void;
  refuse_session_start: boolean;
  push_on_next_request(dispatches: Record<string, unknown> | Record<string, unknown>[]): void;
  push_alert(text: string, delay?: number): void;
  push_bdemit(kind: string, id: string, fields: Record<string, unknown>): void;
  push_vier_page(token: string, mark: string, vier_id: string): void;
  push_user_page(token: string, mark: string, user_id: string): void;
  upload_token?: string;
  refuse_upload_token: boolean;
  fail_uploads: boolean;
  refused_actions: Map<string, string>;
  coded_actions: Set<string>;
  keep_received: boolean;
  sign_in_sessions_as?: string;
}

/** The one-shot switches as the wire reads them; each is cleared when it acts. */
export interface PendingSwitches {
  drop_ack: boolean;
  repeat_frame: boolean;
  pushes: Record<string, unknown>[];
}

export function make_test_switches(store: SessionStore, pending: PendingSwitches, records: RecordStore): PeerTestSwitches {
  let alerts = 0;
  let pages = 0;
  return {
    drop_next_ack: () => void (pending.drop_ack = true),
    repeat_next_frame: () => void (pending.repeat_frame = true),
    close_socket(token, code, reason) {
      const session = store.get(token);
      if (!session) return;
      if (code === 4001 && reason === 'expired') return store.end(session);
      const socket = session.socket;
      if (!socket) return;
      if (code === undefined) socket.terminate();
      else socket.close(code, reason);
    },
    send_invalid_text(token) {
      const socket = store.get(token)?.socket;
      if (socket && socket.readyState === socket.OPEN) socket.send(Buffer.from([0x5b, 0xff, 0xfe, 0x5d]), { binary: false });
    },
    refuse_session_start: false,
    keep_received: false,
    refuse_upload_token: false,
    fail_uploads: false,
    refused_actions: new Map(),
    coded_actions: new Set(),
    push_on_next_request: (dispatches) => void pending.pushes.push(...(Array.isArray(dispatches) ? dispatches : [dispatches])),
    push_alert(text, delay) {
      const data = delay === undefined ? { text } : { text, delay };
      pending.pushes.push({ 'q$': 'E$', 'v$': 'i$', 'S$': data, 'V$': 'alert-' + ++alerts });
    },
    push_bdemit(kind, id, fields) {
      const record = records.put(kind, { ...records.get(kind, id), ...fields, '_id': id });
      pending.pushes.push(bdemit_event(kind, id, record));
    },
    push_vier_page(token, mark, vier_id) {
      const session = store.get(token);
      const vier = records.get(vier_kind_id, vier_id);
      // A test that names what is not there learns it here, not from a page that never opens.
      if (!session || !vier) throw new Error(session ? 'no stored vier record of that id' : 'no session of that token');
      pending.pushes.push(
        { 'q$': 'r$', 'J$': 'spe', 'Ws$': session.aid, 'v$': 'new', 'S$': { key: 'vier', aid: session.aid, doc: vier } },
        { 'q$': 'r$', 'J$': 'vier', 'Ws$': vier_id, 'v$': 'c$', 'S$': { mark }, 'V$': 'page-' + ++pages },
      );
    },
    push_user_page(token, mark, user_id) {
      if (!store.get(token) || !records.get(user_kind_id, user_id)) throw new Error('no session of that token, or no stored user of that id');
      pending.pushes.push({ 'q$': 'r$', 'J$': 'user', 'Ws$': user_id, 'v$': 'g$', 'S$': { mark }, 'V$': 'page-' + ++pages });
    },
  };
}

import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { UrlRecord } from '../../toolkit/url-record';
import type { Session } from '../app/session';
import type { HistoryData, HistoryEntry } from './history-types';
import { get_current_title, refresh_title_and_share, set_document_title } from './titles';

declare module '../../runtime/environment' {
  interface Operations {
    /** Builds, records and pushes a history entry; an entry never carries exactly the session's or the app's page address. */
    push_history_entry: EnvOp<typeof push_history_entry>;
    /** Drops the entries above the current index, then appends the entry. */
    record_history_entry: typeof record_history_entry;
    /** The session page address with the query "uid"; without uid the address and one blank. */
    make_history_url: EnvOp<typeof make_history_url>;
    /** n - 1 untitled entries and one with the current title, then the title and share data are refreshed. */
    amass_history_entries: EnvOp<typeof amass_history_entries>;
    /** One entry again, with the current title. */
    repush_history_entry: EnvOp<typeof repush_history_entry>;
  }
}

// One number for the whole copy of the code, incremented before each use.
let history_counter = 23434;

/**
 * An address as text, written through its record; an empty query leaves no
 * "?" behind, so the address bar keeps the address the page was opened with.
 */
function address_text(env: SharedEnvironment, url: UrlRecord): string {
  const text = env.ops.format_url(url);
  return Object.keys(url.query).length === 0 ? text.replace('?', '') : text;
}

export function make_history_url(env: SharedEnvironment, session: Session, uid?: string): string {
  if (!uid) return address_text(env, session.page_url) + ' ';
  const url = env.ops.copy_url_record(session.page_url);
  env.ops.set_url_param(url, 'uid', uid);
  return env.ops.format_url(url);
}

function entry_url(env: SharedEnvironment, session: Session, uid: string, url: string | undefined): string {
  if (url === undefined || url === null) return make_history_url(env, session, uid);
  const page_address = address_text(env, session.page_url);
  if (url === '') return page_address + ' ';
  let text = url === page_address ? url + ' ' : url;
  if (text === address_text(env, session.owner.page_url)) text += ' ';
  return text;
}

export function record_history_entry(session: Session, entry: HistoryEntry): void {
  while (session.history_uids.length - 1 > session.history_index) {
    const uid = session.history_uids.pop()!;
    if (!(uid in session.history_entries)) throw new Error('z24d' + uid);
    delete session.history_entries[uid];
  }
  const uid = entry.data.uid!;
  session.history_uids.push(uid);
  session.history_entries[uid] = entry;
}

export function push_history_entry(
  env: SharedEnvironment,
  session: Session,
  data?: HistoryData,
  title?: string,
  url?: string,
): HistoryEntry {
  const entry_data = data ?? {};
  history_counter += 1;
  const uid = String(Date.now()) + '-' + String(history_counter);
  entry_data.uid = uid;
  entry_data.kind = 'node';
  entry_data.length = session.history_uids.length + 1 + session.length_offset;
  entry_data.phl = session.history_base;
  const entry: HistoryEntry = { title, url: entry_url(env, session, uid, url), data: entry_data };
  record_history_entry(session, entry);
  session.history_index = session.history_uids.length - 1;
  env.records.history_layer.push_state(entry_data, title, entry.url);
  return entry;
}

export function amass_history_entries(env: SharedEnvironment, session: Session, n: number): void {
  if (n > 0) {
    for (let count = 1; count < n; count++) push_history_entry(env, session);
    push_history_entry(env, session, undefined, get_current_title(session), address_text(env, session.owner.page_url));
  }
  refresh_title_and_share(env, session);
}

export function repush_history_entry(env: SharedEnvironment, session: Session): void {
  // A push while the app's own back is on its way would land where that back ends: it waits for the back.
  if (session.back_in_flight) {
    session.repushes_waiting += 1;
    return;
  }
  set_document_title(session, get_current_title(session));
  amass_history_entries(env, session, 1);
}

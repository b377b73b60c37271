import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { TaskQueue } from '../../runtime/steps';
import type { Callback } from '../../runtime/types';
import type { UrlRecord } from '../../toolkit/url-record';
import { make_page_url } from '../services/page-url';

declare module '../../runtime/environment' {
  interface Operations {
    make_session: EnvOp<typeof make_session>;
  }
}

/**
 * The navigation and document state of an instance; a hosted app shares its
 * host's. The Application, the history layer and the page stack add the
 * fields that hold their own records.
 */
export interface Session {
  /** Base of history entry addresses. */
  page_url: UrlRecord;
  /** Last fallback of the page title. */
  default_title: string;
  /** Hosted apps are loaded and started on it one at a time. */
  start_queue: TaskQueue;
  /** Reply callbacks by id "o" + unique id; a record without prototype, since ids come back from the server. */
  callbacks: Record<string, Callback>;
  /** Documents by kind id, then by their data's "_id" as it came (42 and "42" are two keys). */
  doc_table: Map<string, Map<unknown, object>>;
  /** Components by aid, by type key, "-" and "_id", and by mark, "-" and "_id". */
  component_index: Map<string, object>;
  /** Uids of the history entries this session pushed, in order. */
  history_uids: string[];
  /** Index in `history_uids` of the entry the browser shows. */
  history_index: number;
  /** Added to the length of new entries; adopted from a state of an earlier load. */
  length_offset: number;
  /** Next z-index of a page brought to the front. */
  layer_counter: number;
  /** One marker per history back the app started itself and still awaits. */
  back_interceptors: true[];
  /** Browser index of the session's first settled entry. */
  history_base?: number;
  /** While on, history state changes are ignored. */
  exiting: boolean;
  /** Plain WeChat: a back press now closes the window. */
  exit_armed: boolean;
  exit_timer?: ReturnType<typeof setTimeout>;
  double_back_timer?: ReturnType<typeof setTimeout>;
  /** Turns `exiting` off again when a close or reload did not happen. */
  exit_release_timer?: ReturnType<typeof setTimeout>;
  history_ready: boolean;
  /** Window in ms within which a second back press at the root leaves. */
  double_back_ms: number;
  /** History entries pushed when history starts. */
  initial_entries: number;
}

export function make_session(env: SharedEnvironment, owner: Session['owner']): Session {
  return {
    owner,
    page_url: make_page_url(env),
    default_title: document.title || '首页',
    start_queue: env.ops.make_task_queue(),
    callbacks: Object.create(null) as Record<string, Callback>,
    doc_table: new Map(),
    component_index: new Map(),
    hosted_apps: {},
    back_stack: [],
    page_stack: [],
    open_layers: [],
    history_uids: [],
    history_entries: {},
    history_index: -1,
    length_offset: 0,
    layer_counter: 0,
    back_interceptors: [],
    back_in_flight: false,
    backs_waiting: 0,
    repushes_waiting: 0,
    history_base: undefined,
    exiting: false,
    exit_armed: false,
    history_ready: false,
    double_back_ms: 1300,
    initial_entries: 5,
  };
}

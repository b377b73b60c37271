import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { TaskQueue } from '../../runtime/steps';
import type { Callback } from '../../runtime/types';
import type { UrlRecord } from '../../toolkit/url-record';
import type { Application } from './application';
import { make_page_url } from '../services/page-url';

declare module '../../runtime/environment' {
  interface Operations {
    make_session: EnvOp<typeof make_session>;
  }
}

/** The navigation and document state of an instance; a hosted app shares its host's. */
export interface Session {
  owner: Application;
  /** Base of history entry addresses. */
  page_url: UrlRecord;
  /** Last fallback of the page title. */
  default_title: string;
  /** Hosted apps are loaded and started on it one at a time. */
  start_queue: TaskQueue;
  /** Reply callbacks by id "o" + unique id. */
  callbacks: Record<string, Callback>;
  /** Documents by kind id, then by "_id". */
  doc_table: Record<string, Record<string, unknown>>;
  component_index: Record<string, unknown>;
  /** Applications started inside this session, by app code, "/" and section code. */
  hosted_apps: Record<string, Application>;
  back_stack: unknown[];
  page_stack: unknown[];
  history_uids: string[];
  history_entries: unknown[];
  history_index: number;
  length_offset: number;
  layer_counter: number;
  back_interceptors: unknown[];
  history_base?: unknown;
  exiting: boolean;
  exit_armed: boolean;
  /** Window in ms within which a second back press at the root leaves. */
  double_back_ms: number;
  /** History entries pushed when history starts. */
  initial_entries: number;
}

export function make_session(env: SharedEnvironment, owner: Application): Session {
  return {
    owner,
    page_url: make_page_url(env),
    default_title: document.title || '首页',
    start_queue: env.ops.make_task_queue(),
    callbacks: {},
    doc_table: {},
    component_index: {},
    hosted_apps: {},
    back_stack: [],
    page_stack: [],
    history_uids: [],
    history_entries: [],
    history_index: -1,
    length_offset: 0,
    layer_counter: 0,
    back_interceptors: [],
    history_base: undefined,
    exiting: false,
    exit_armed: false,
    double_back_ms: 1300,
    initial_entries: 5,
  };
}

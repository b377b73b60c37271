import type { TaskQueue } from '../runtime/steps';
import type { UrlRecord } from '../toolkit/url-record';
import type { Session } from './session';
import type { UiRecord } from './ui-record';
import type { WechatState } from './wechat/wechat-state';
import type { SocketChannel } from './wire/socket-channel';
import type { SocketConnection } from './wire/socket-connection';
import type { Callback } from '../runtime/types';

/** One running instance of the client: its container, session, socket, channel and start-up state. */
export interface Application {
  templates: Record<string, string>;
  ui: UiRecord;
  wechat: WechatState;
  /** Identifies the instance on the wire: its channel key and the first element of every frame body. */
  instance_id: string;
  server_host: string;
  permissions: { owner: Application; names: string[] };
  task_queue: TaskQueue;
  section_code: string;
  hosted: boolean;
  container: HTMLElement;
  session: Session;
  connection: SocketConnection;
  channel?: SocketChannel;
  worker?: Worker;
  reporter: Callback;
  page_url: UrlRecord;
  cover?: HTMLElement;
  /** The environment record sent as "env" in the handshake. */
  env: Record<string, unknown>;
  ksi?: string;
  /** While set, components do not report their type key to the server. */
  ut?: boolean;
  session_id?: string;
  wechat_ticket?: string;
  wechat_app_id?: string;
  webp?: boolean;
  root?: unknown;
  progress_timer?: ReturnType<typeof setInterval>;
  start_hosted?: () => void;
  component_table: Record<string, unknown>;
  manager_table: Record<string, unknown>;
}

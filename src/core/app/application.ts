import type { TaskQueue } from '../../runtime/steps';
import type { Callback } from '../../runtime/types';
import type { UrlRecord } from '../../toolkit/url-record';
import type { Session } from './session';
import type { ThemeRecord } from './theme-record';
import type { UiRecord } from './ui-record';
import type { WaitOwner } from '../services/wait-indicator';
import type { WechatState } from '../wechat/wechat-state';
import type { SocketChannel } from '../wire/socket-channel';
import type { SocketConnection } from '../wire/socket-connection';

declare module './session' {
  interface Session {
    /** The app this session was made for. */
    owner: SessionOwner;
    /** Applications started inside this session, by app code, "/" and section code. */
    hosted_apps: Record<string, Application>;
  }
}

/** The Android permissions the start-up asks for: none in this build. */
export interface PermissionRequest {
  /** The Application asking. */
  owner: { ui: UiRecord };
  names: string[];
}

/** One running instance of the client: its container, session, socket, channel and start-up state. */
export interface Application {
  /** The template table: the built-in fragments by name and extension, and those fetched since. */
  templates: Map<string, string>;
  ui: UiRecord;
  /** The palette's values, handed to the masks and dialogs the app opens. */
  theme: ThemeRecord;
  wechat: WechatState;
  /** Identifies the instance on the wire: its channel key and the first element of every frame body. */
  instance_id: string;
  /** Host of the server for socket and HTTP addresses, with its port when it has one. */
  server_host: string;
  permissions: PermissionRequest;
  /** Runs page pushes and pops, document opening and queue-turn waits one at a time. */
  task_queue: TaskQueue & { owner: WaitOwner };
  section_code: string;
  /** Started inside a host page: the app renders into `container` then. */
  hosted: boolean;
  /** The application whose page hosts this one. */
  host?: Application;
  container: HTMLElement;
  session: Session;
  connection: SocketConnection;
  channel?: SocketChannel;
  worker?: Worker;
  /** The outcome reporter; a hosted app starts with its host's. */
  reporter: Callback;
  /** The page address without the query parameters "code", "state", "auth_type", "wy", "pi" and "fst". */
  page_url: UrlRecord;
  /** The start screen, removed at the end of the start-up. */
  cover?: HTMLElement;
  /** The environment record sent as "env" in the handshake. */
  env: Record<string, unknown>;
  /** Identity key; a host hands over its own session id. */
  ksi?: string;
  /** While set, components do not report their type key to the server. */
  ut?: boolean;
  session_id?: string;
  wechat_ticket?: string;
  wechat_app_id?: string;
  /** Whether the page decodes WebP: image addresses choose ".webp" or ".png" by it. */
  webp?: boolean;
  /** The root space document. */
  root?: unknown;
  progress_timer?: ReturnType<typeof setInterval>;
  /** Set on a hosted app: its host calls it to run the session start. */
  start_hosted?: () => void;
  /** The build version tag, kept after the first read. */
  version_tag?: string;
  /** Components by instance id. */
  component_table: Map<string, object>;
  /** The latest document manager of each kind id. */
  manager_table: Map<string, object>;
}

/** An Application as its session names it: without the session field, which the session never reads through its owner and which the app gains only once its session is made. */
export type SessionOwner = Omit<Application, 'session'>;

/** What make_application sets last: the app's own, or on a hosted app the host's (the page address only on its own). */
type LateFields = 'container' | 'session' | 'connection' | 'reporter' | 'page_url';

/** An Application before those fields are set. */
export type ApplicationDraft = Omit<Application, LateFields> & Partial<Pick<Application, LateFields>>;

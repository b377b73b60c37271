import type { Callback } from '../../runtime/types';
import type { Session } from '../app/session';
import type { UiRecord } from '../app/ui-record';
import type { SocketChannel } from './socket-channel';
import type { SocketConnection } from './socket-connection';

/** The part of the Application the wire reads and writes: the Application satisfies it. */
export interface WireApp {
  instance_id: string;
  server_host: string;
  ui: UiRecord;
  reporter: Callback;
  /** The environment record sent as "env" in the handshake. */
  env: Record<string, unknown>;
  /** Handed to the history layer's session callbacks. */
  session: Session;
  connection: SocketConnection;
  channel?: SocketChannel;
  worker?: Worker;
  ut?: boolean;
  session_id?: string;
  wechat_ticket?: string;
  wechat_app_id?: string;
}

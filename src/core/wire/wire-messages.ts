/** The body of a frame: [app_instance_id, [event, payload]]. */
export type FrameBody = [string, [string, unknown]];

/** [seq, body], sent as compact JSON; the payload is the base64 cipher text of an AMF3 message. */
export type ClientFrame = [number, [string, [string, string]]];

/** [seq, body]; a text payload is encrypted JSON, any other JSON value is delivered unchanged. */
export type ServerFrame = [number, FrameBody];

/** A request ("Ks$" set) or one-way message (no "Ks$") of event "Fs$", client to server. */
export interface RequestMessage {
  'Fs$': 'ns$';
  'Ks$'?: string;
  'q$': 'os$';
  'S$': unknown;
}

/** The server's answer (event "Ls$") to a request: its id and either a result or an error record. */
export interface ReplyMessage {
  'Ks$': string;
  '_$'?: unknown;
  'Z$'?: ReplyErrorRecord | string;
}

/** The error record of a reply; the second text stands in when the first is empty. */
export interface ReplyErrorRecord {
  message?: string;
  error?: string;
  code?: unknown;
  data?: unknown;
}

/** What the server (or the worker) asks of the client, and the client's calls and answers of the same form. */
export interface DispatchMessage {
  'q$': string;
  'v$'?: string;
  'S$'?: unknown;
  'V$'?: string;
  'J$'?: string;
  'Ws$'?: string;
  'Ts$'?: boolean;
  'Z$'?: string;
  '_$'?: unknown;
  '__'?: string;
}

/**
 * Takes each message the server (or the worker) sends of its own accord;
 * done() once it has been handled, which acknowledges a server request. A
 * handler that throws leaves it unacknowledged.
 */
export type InboundHandler = (message: unknown, done: () => void) => void;

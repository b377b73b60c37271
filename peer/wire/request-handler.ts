import type { FaultLog } from '../fault-log';
import type { PeerSession } from './session-store';
import type { FrameSender } from './server-frames';

/** What a verb handler may do while it runs; everything it sends goes out before the request's reply. */
export interface RequestContext {
  session: PeerSession;
  /** The instance id of the client Application that sent the request. */
  app_id: string;
  verb: string;
  data: unknown;
  /** The upload id "__" that came beside the maker call, which the client waits to hear a token for. */
  upload_id?: unknown;
  /**
   * Sends a server request (event "Fs$", "q$" "ns$") carrying a dispatch
   * message; with want_answer it carries a fresh "Ks$", which is returned, and
   * the client answers it with "Ls$".
   */
  send_server_request(dispatch: Record<string, unknown>, want_answer?: boolean): string | undefined;
  /** Sends the channel event "us$", which answers a session callback of the client. */
  send_callback_answer(value: unknown): void;
}

/** The result of a verb; throw an error (with optional code and data) to answer with an error record. */
export type VerbHandler = (context: RequestContext) => unknown;

/** The outcome of a document post, whose whole message {fs$, v$, S$, K$, …} it reads; throw to refuse it. */
export type PostHandler = (context: RequestContext, post: Record<string, unknown>) => unknown;

export interface RequestHandlerNeeds {
  verbs: Map<string, VerbHandler>;
  send_frame: FrameSender;
  /** A fresh id for a server request that wants an answer. */
  next_server_request_id(): string;
  /** Answers a document post ("W$") by its verb and data; throws to refuse it. */
  handle_post: PostHandler;
  /** The dispatch messages a test asked to push on the next request, in order, taken once. */
  take_pushes(): Record<string, unknown>[];
  /** The token tests hand out for upload ids, when they set one. */
  upload_token(): string | undefined;
  log: FaultLog;
}

export function make_error(message: string, code?: string): Error & { code?: string } {
  return Object.assign(new Error(message), { code });
}

function error_record(error: unknown): Record<string, unknown> {
  const e = error as { message?: unknown; code?: unknown; data?: unknown };
  const record: Record<string, unknown> = { message: error instanceof Error ? error.message : String(error) };
  if (e && e.code !== undefined) record.code = e.code;
  if (e && e.data !== undefined) record.data = e.data;
  return record;
}

function context_for(needs: RequestHandlerNeeds, session: PeerSession, app_id: string, verb: string, data: unknown, upload_id?: unknown): RequestContext {
  return {
    session, app_id, verb, data, upload_id,
    send_server_request(dispatch, want_answer) {
      const id = want_answer ? needs.next_server_request_id() : undefined;
      if (id) session.open_server_requests.add(id);
      const request = id === undefined ? { 'q$': 'ns$', 'S$': dispatch } : { 'Ks$': id, 'q$': 'ns$', 'S$': dispatch };
      needs.send_frame(session, app_id, 'Fs$', request);
      return id;
    },
    send_callback_answer: (value) => needs.send_frame(session, app_id, 'us$', value),
  };
}

export interface RequestHandler {
  /**
   * Answers a client request ("Fs$" with an id): the handshake, the verb of a
   * dispatch message, or a document post ("W$"). Pushed events go out
   * first, in order; the reply waits for the answer of each that asks for one.
   * The reply lets go of the request the session kept under its seq.
   */
  answer(session: PeerSession, app_id: string, id: string | number, request: Record<string, unknown>, seq: number): void;
  /** Takes note of a one-way client message: the "Y$" answer a pushed event waits for. */
  one_way(session: PeerSession, message: Record<string, unknown>): void;
  /** Answers with an error a request whose id could be read but not the rest. */
  answer_undecodable(session: PeerSession, app_id: string, id: string | number, seq: number): void;
}

/**
 * A document post {fs$, v$, S$, q$: "W$", K$, ..., V$}. With a callback id its
 * outcome goes to the waiting caller as the "Y$" answer, before the request's
 * reply, which then only says the post was taken: an error reply as well would
 * reach the user a second time. Without one the reply carries the outcome.
 */
function answer_post(needs: RequestHandlerNeeds, context: RequestContext, post: Record<string, unknown>): unknown {
  const outcome = Promise.resolve().then(() => needs.handle_post(context, post));
  const callback = post['V$'];
  if (callback === undefined) return outcome;
  const answer_callback = (answer: Record<string, unknown>) => {
    context.send_server_request({ 'q$': 'Y$', 'V$': callback, ...answer });
    return true;
  };
  return outcome.then(
    (result) => answer_callback({ '_$': result }),
    // An empty "Z$" would read as no error at all.
    (error) => answer_callback({ 'Z$': (error instanceof Error ? error.message : String(error)) || 'the post was refused' }),
  );
}

/** The upload id of a maker call is answered on "us$" with the token, before the call's own reply. */
function answer_upload(needs: RequestHandlerNeeds, session: PeerSession, app_id: string, payload: Record<string, unknown>): void {
  const upload_id = payload['__'];
  const token = needs.upload_token();
  if (upload_id === undefined || token === undefined) return;
  context_for(needs, session, app_id, '', undefined).send_callback_answer({ 'V$': upload_id, token });
}

export function make_request_handler(needs: RequestHandlerNeeds): RequestHandler {
  /** Pushed events that wait for their answer, by session token and callback id. */
  const waiting = new Map<string, () => void>();
  const push_before = (session: PeerSession, app_id: string): Promise<unknown> => {
    const context = context_for(needs, session, app_id, '', undefined);
    const answers = needs.take_pushes().map((push) => {
      context.send_server_request(push, true);
      const callback = push['V$'];
      if (callback === undefined) return Promise.resolve();
      return new Promise<void>((resolve) => waiting.set(session.token + ' ' + String(callback), resolve));
    });
    return Promise.all(answers);
  };
  const answer = (session: PeerSession, app_id: string, id: string | number, request: Record<string, unknown>, seq: number): void => {
    const payload = (request['S$'] ?? {}) as Record<string, unknown>;
    const run = (): unknown => {
      if (payload['k$'] === 'load_worker') return { ut: true, sid: session.sid };
      if (payload['q$'] === 'W$') return answer_post(needs, context_for(needs, session, app_id, 'W$', payload['S$']), payload);
      if (payload['q$'] !== 'E$') throw make_error('unknown request kind', 'kind');
      answer_upload(needs, session, app_id, payload);
      const verb = payload['v$'];
      if (typeof verb !== 'string') throw make_error('the verb is not a text', 'verb');
      const handler = needs.verbs.get(verb);
      // The reply does not quote the verb: a request of megabytes would come back as large.
      if (!handler) throw make_error('unknown verb', 'verb');
      return handler(context_for(needs, session, app_id, verb, payload['S$'], payload['__']));
    };
    const reply = (body: Record<string, unknown>) => needs.send_frame(session, app_id, 'Ls$', { 'Ks$': id, ...body }, seq);
    // A result that cannot be written (a cycle, a BigInt) is still answered, so the caller never waits for ever.
    const answer_with = (body: () => Record<string, unknown>) => {
      try {
        reply(body());
      } catch {
        needs.log('wire: a reply could not be written');
        reply({ 'Z$': { message: 'the reply could not be written', code: 'reply' } });
      }
    };
    Promise.resolve()
      .then(() => (payload['k$'] === 'load_worker' ? undefined : push_before(session, app_id)))
      .then(run)
      .then(
        (result) => answer_with(() => ({ '_$': result })),
        (error) => answer_with(() => ({ 'Z$': error_record(error) })),
      )
      .catch(() => needs.log('wire: a reply could not be sent'));
  };
  return {
    answer,
    one_way(session, message) {
      const dispatch = message['S$'] as Record<string, unknown> | undefined;
      if (dispatch?.['q$'] !== 'Y$') return;
      const key = session.token + ' ' + String(dispatch['V$']);
      waiting.get(key)?.();
      waiting.delete(key);
    },
    answer_undecodable(session, app_id, id, seq) {
      needs.send_frame(session, app_id, 'Ls$', { 'Ks$': id, 'Z$': { message: 'the request could not be decoded', code: 'decode' } }, seq);
    },
  };
}

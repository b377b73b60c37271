import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { SessionStartReply, StartUpStages } from '../startup/start-up-stage';
import { get_page_address } from './addresses';
import { dispatch_and_ack } from './inbound-dispatcher';
import { call_server, is_socket_mode } from './messaging';
import { make_socket_channel, send_socket_request } from './socket-channel';
import type { WireApp } from './wire-app';
import type { InboundHandler } from './wire-messages';

declare module '../../runtime/environment' {
  interface Operations {
    make_handshake_request: EnvOp<typeof make_handshake_request>;
    /** The session step of the start-up: handshake, "ss$" and "Ss$". */
    run_handshake: EnvOp<typeof run_handshake>;
  }
}

type Reply = Record<string, unknown> | undefined;

/** The first request of every session; sent as it is, not as a dispatch message. */
export function make_handshake_request(env: SharedEnvironment, app: WireApp): Record<string, unknown> {
  return {
    'spo': env.ops.get_app_code(),
    'spc': env.ops.get_section_code(),
    'referer': globalThis.location.href,
    'k$': 'load_worker',
    'env': app.env,
  };
}

export function make_sign_request(env: SharedEnvironment): Record<string, unknown> {
  return {
    'ts$': 'sign',
    'S$': { 'url': globalThis.location.href.split('#')[0] },
    'spo': env.ops.get_app_code(),
    'spc': env.ops.get_section_code(),
  };
}

function browser_language(): string | undefined {
  const first = globalThis.navigator?.languages?.[0];
  return first ? first.split('-')[0] : undefined;
}

export function make_session_start_request(env: SharedEnvironment): Record<string, unknown> {
  const query = get_page_address().searchParams;
  return {
    'spo': env.ops.get_app_code(),
    'spc': env.ops.get_section_code(),
    'lang': query.get('lang') || browser_language(),
    'lang_ip': query.get('lang_ip') ?? undefined,
  };
}

// Without stages of its own, each stage goes straight on with what it was given.
const no_stages: StartUpStages = (_stage, value, _on_error, on_ok) => on_ok(value);

/**
 * The session step of the start-up: the transport and the "load_worker"
 * handshake, the signature request "ss$" and the session start "Ss$", with
 * the start-up's own stages between them. What the server (or the worker)
 * sends of its own accord goes to the dispatcher. Any error ends the
 * handshake in on_error.
 */
export function run_handshake(
  env: SharedEnvironment,
  app: WireApp,
  on_error: (error: unknown) => void,
  on_ok: (value?: unknown) => void,
  stages: StartUpStages = no_stages,
): void {
  const inbound: InboundHandler = (message, done) => dispatch_and_ack(env, app, message, done);
  const after_handshake = (reply: Reply) => {
    if (reply) {
      app.ut = reply['ut'] as boolean | undefined;
      app.session_id = (reply['sid'] !== undefined ? reply['sid'] : reply['aS$']) as string | undefined;
    }
    call_server(env, app, 'ss$', (error, value) => {
      if (error) return on_error(error);
      const signed = (value ?? {}) as Record<string, unknown>;
      app.wechat_ticket = signed['ticket'] as string | undefined;
      app.wechat_app_id = signed['appId'] as string | undefined;
      delete signed['ticket'];
      delete signed['appId'];
      stages('signed', undefined, on_error, () => start_session());
    }, make_sign_request(env));
  };
  const start_session = () => {
    call_server(env, app, 'Ss$', (error, value) => {
      if (error) return on_error(error);
      const started = (value ?? {}) as Record<string, unknown>;
      const reply: SessionStartReply = {
        aid: started['aid'],
        doc: started['doc'] !== undefined ? started['doc'] : started['U$'],
        lang: started['lang'] as string | undefined,
      };
      stages('started', reply, on_error, on_ok);
    }, make_session_start_request(env));
  };
  stages('begin', undefined, on_error, () => {
    if (is_socket_mode(app)) {
      const channel = make_socket_channel(env, app, app.connection, inbound);
      app.channel = channel;
      send_socket_request(env, channel, make_handshake_request(env, app), (error, reply) => {
        if (error) return on_error(error);
        after_handshake(reply as Reply);
      });
    } else {
      // The worker's script and its first message are waited for anyway: the start of worker mode comes as a chunk first.
      env.ops.use_chunk(
        () => import('./worker-start'),
        (worker) => worker.start_worker_mode(env, app, (reply) => after_handshake(reply as Reply), inbound),
        on_error,
      );
    }
  });
}

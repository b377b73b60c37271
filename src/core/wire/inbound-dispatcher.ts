import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import { is_message_id } from './message-id';
import { send_one_way } from './messaging';
import type { WireApp } from './wire-app';
import type { DispatchMessage } from './wire-messages';

declare module '../../runtime/environment' {
  interface Operations {
    dispatch_inbound: EnvOp<typeof dispatch_inbound>;
    dispatch_and_ack: EnvOp<typeof dispatch_and_ack>;
  }
}

function error_text(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The final callback of an answered event: the outcome goes back one way as a "Y$" message. */
function answer_to(env: SharedEnvironment, app: WireApp, id: string) {
  return (error: unknown, result?: unknown) => {
    const answer: DispatchMessage = error
      ? { 'q$': 'Y$', 'V$': id, 'Z$': error_text(error) }
      : { 'q$': 'Y$', 'V$': id, '_$': result };
    send_one_way(env, app, answer);
  };
}

/**
 * Runs one message of the server (or the worker) for the Application: "r$"
 * an event on a registered component, "E$" an application event, "Y$" the
 * answer to a session callback. Failures are thrown to the caller.
 */
export function dispatch_inbound(env: SharedEnvironment, app: WireApp, message: unknown): void {
  const m = (message ?? {}) as DispatchMessage;
  const id = m['V$'];
  if (id && !is_message_id(id)) {
    console.warn('wire: dropped a message whose answer id is neither a text nor a number');
    return;
  }
  switch (m['q$']) {
    case 'r$': {
      const component = env.ops.find_component(app, m['J$'], m['Ws$']);
      if (!component) {
        // An asker is told, as a user message, that the component is gone; an event without asker has nobody to tell.
        if (id) return answer_to(env, app, id)(env.ops.make_user_error('LM4V:'));
        throw new Error('no component ' + String(m['J$']) + '-' + String(m['Ws$']));
      }
      if (id) env.ops.emit_event_async(component, m['v$']!, answer_to(env, app, id), m['S$']);
      else env.ops.emit_event(component, m['v$']!, m['S$']);
      return;
    }
    case 'E$':
      if (id) env.ops.emit_event_async(app, m['v$']!, answer_to(env, app, id), m['S$']);
      else env.ops.emit_event(app, m['v$']!, m['S$']);
      return;
    case 'Y$': {
      const callback = env.ops.take_session_callback(app.session, id);
      if (!callback) return;
      if (m['Z$']) callback(new Error(m['Z$']));
      else callback(null, m['_$']);
      return;
    }
    case 'ps$':
      throw new Error('ps$ is retired');
    default:
      throw new Error('z23j');
  }
}

/** Dispatches, then done() with no outcome; when the dispatch throws, done is not called. */
export function dispatch_and_ack(env: SharedEnvironment, app: WireApp, message: unknown, done: () => void): void {
  dispatch_inbound(env, app, message);
  done();
}

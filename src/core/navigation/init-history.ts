import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Application } from '../app/application';
import type { Session } from '../app/session';
import { trigger_back } from './back-stack';
import { on_state_change } from './handle-back';
import { amass_history_entries } from './history-entries';
import { is_passive_history } from './history-mode';

declare module '../../runtime/environment' {
  interface Operations {
    /** Once per session: back presses arrive as history state changes from now on; on_ok with no value. */
    init_history: EnvOp<typeof init_history>;
    /** Binds fn through the history layer's event adapter ("statechange" is the layer's own). */
    bind_history_event: EnvOp<typeof bind_history_event>;
  }
}

export function bind_history_event(env: SharedEnvironment, target: EventTarget, event: string, fn: () => void): void {
  env.records.history_layer.bind(target, event, fn);
}

export function init_history(
  env: SharedEnvironment,
  app: Application,
  _on_error: (error: unknown) => void,
  on_ok: () => void,
): void {
  const session = app.session;
  if (session.history_ready) {
    on_ok();
    return;
  }
  env.ops.on_event(session, 'back', () => {});
  bind_history_event(env, window, 'statechange', () => on_state_change(env, session));
  env.ops.on_event(session, '_back', (state: unknown) => env.ops.emit_event(session, 'back', state));
  bind_escape_key(env, session);
  if (!is_passive_history(env, session)) amass_history_entries(env, session, session.initial_entries);
  session.exiting = false;
  session.history_ready = true;
  on_ok();
}

// One press of Escape is one back; a held key's repeats are not further presses.
function bind_escape_key(env: SharedEnvironment, session: Session): void {
  document.body.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.repeat || session.exiting) return;
    trigger_back(env, session);
  });
}

import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Application, ApplicationDraft } from '../app/application';

declare module '../../runtime/environment' {
  interface Operations {
    /**
     * Fills the page-wide slot with the hook through which the next app made
     * in the page starts inside container, on the host's session, connection,
     * channel, identity and WeChat state.
     */
    install_hosted_start_hook: EnvOp<typeof install_hosted_start_hook>;
    /** Empties the slot: a host whose hosted app could not be loaded takes its hook back. */
    take_hosted_start_hook: typeof take_hosted_start_hook;
  }
}

/** The host's hook sets the hosted app's container, session, connection and reporter to the host's own. */
export type HostedStartHook = (app: ApplicationDraft) => asserts app is Application;

declare global {
  /** The page-wide slot through which a host hands its state to a hosted app (another copy of this code). */
  var selvanto_hosted_start_hook: HostedStartHook | undefined;
}

/** True while a host waits for its hosted app to be made. */
export function has_hosted_start_hook(): boolean {
  return typeof globalThis.selvanto_hosted_start_hook === 'function';
}

/** Takes the host's hook out of the slot, which is left empty. */
export function take_hosted_start_hook(): HostedStartHook | undefined {
  const hook = globalThis.selvanto_hosted_start_hook;
  globalThis.selvanto_hosted_start_hook = undefined;
  return typeof hook === 'function' ? hook : undefined;
}

export function install_hosted_start_hook(env: SharedEnvironment, host: Application, container: HTMLElement): void {
  const hook: HostedStartHook = (draft) => {
    const page_url = env.ops.copy_url_record(host.page_url);
    env.ops.set_url_param(page_url, 'c', draft.section_code);
    Object.assign(draft, {
      container,
      hosted: true,
      host,
      session: host.session,
      connection: host.connection,
      channel: host.channel,
      ksi: host.session_id,
      env: { ...host.env, ksi: host.session_id },
      cover: host.cover,
      wechat: host.wechat,
      page_url,
      reporter: env.ops.make_app_outcome_reporter(host),
    });
  };
  globalThis.selvanto_hosted_start_hook = hook;
}

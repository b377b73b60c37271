import { build_config, type BuildConfig } from '../../runtime/build-config';
import type { AppSettings } from './app-settings';

export interface ServerHostInputs {
  /** The phone shell's bridge is present. */
  in_phone_shell: boolean;
  /** The page address's query parameter "local". */
  local?: unknown;
  /** The page's own host as the URL parser gives it: host name, and ":" and the port when it has one. */
  page_host: string;
}

/**
 * Host of the server for socket and HTTP addresses. A browser talks to the
 * host that served the page. Inside the phone shell it is the configured
 * server host; the LAN development host is taken for "local" only in a
 * development build, so that a crafted link cannot send a user's session to
 * another host.
 */
export function choose_server_host(
  inputs: ServerHostInputs,
  settings: Pick<AppSettings, 'server_host' | 'lan_host'>,
  config: Pick<BuildConfig, 'development'> = build_config,
): string {
  if (!inputs.in_phone_shell) return inputs.page_host;
  if (config.development && inputs.local) return settings.lan_host;
  return settings.server_host;
}

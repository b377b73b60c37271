import { build_config } from '../../runtime/build-config';
import { get_phone_bridge } from '../phone/phone-bridge';

declare module '../../runtime/environment' {
  interface Operations {
    is_secure_connection: typeof is_secure_connection;
    get_page_port_suffix: typeof get_page_port_suffix;
    get_socket_base_url: typeof get_socket_base_url;
    get_http_scheme: typeof get_http_scheme;
    /** Scheme, server host and port: the base of the upload and thumbnail addresses. */
    get_http_base_url: typeof get_http_base_url;
  }
}

/** What the addresses read of the Application. */
export interface AddressOwner {
  /** Host of the server, with its port when it has one. */
  server_host: string;
}

/** The address of the page the client runs in. */
export function get_page_address(): URL {
  return new URL(globalThis.location.href);
}

/**
 * Whether the socket and HTTP addresses are secure. The page switch "local"
 * (plain connections) counts only in a development build: in a user's build
 * a crafted link cannot turn the session onto a plain socket.
 */
export function is_secure_connection(_app: AddressOwner): boolean {
  const page = get_page_address();
  if (build_config.development && page.searchParams.get('local')) return false;
  if (get_phone_bridge()) return true;
  if (build_config.secure_override !== undefined) return build_config.secure_override;
  return page.protocol === 'https:' || page.protocol === 'wss:';
}

/** ":" and the page's port, or "" when the page address has none. */
export function get_page_port_suffix(_app: AddressOwner): string {
  const port = get_page_address().port;
  return port ? ':' + port : '';
}

// An address never holds two ports: a host that carries one keeps it alone.
function host_with_port(app: AddressOwner): string {
  const host = app.server_host;
  return /:\d+$/.test(host) ? host : host + get_page_port_suffix(app);
}

export function get_socket_base_url(app: AddressOwner): string {
  return (is_secure_connection(app) ? 'wss:' : 'ws:') + '//' + host_with_port(app);
}

export function get_http_scheme(app: AddressOwner): string {
  return is_secure_connection(app) ? 'https:' : 'http:';
}

/** Base of the upload and thumbnail addresses. */
export function get_http_base_url(app: AddressOwner): string {
  return get_http_scheme(app) + '//' + host_with_port(app);
}

import type { SharedEnvironment } from '../../runtime/environment';
import { get_page_address } from './addresses';
import type { WireApp } from './wire-app';
import type { InboundHandler } from './wire-messages';

/** The version tag for the worker address: the body's "v" attribute, else "v" of the script marked "scripts". */
function take_version(): string | undefined {
  const body = document.body;
  const own = body.getAttribute('v');
  if (own !== null) {
    body.removeAttribute('v');
    return own;
  }
  const script = document.querySelector('.scripts');
  if (!script) return undefined;
  script.remove();
  const src = script.getAttribute('src');
  return src ? new URL(src, document.baseURI).searchParams.get('v') ?? undefined : undefined;
}

/** The worker script "_" next to the page, with v and then every query parameter of the page. */
export function get_worker_address(version: string | undefined): string {
  const page = get_page_address();
  const url = new URL('_.js', page);
  const query = new URLSearchParams();
  // The version leads; a page "v" takes its place, and without either there is no "v".
  const v = page.searchParams.getAll('v').at(-1) ?? version;
  if (v !== undefined) query.set('v', v);
  for (const [name, value] of page.searchParams) {
    if (name !== 'v') query.append(name, value);
  }
  url.search = query.toString();
  return url.href;
}

const ignore = (): void => {};

/**
 * Starts worker mode for the Application. With a worker facility, the first
 * message the worker posts is the handshake reply (on_reply gets it) and
 * every later one goes to inbound; a failure while handling one is reported
 * and the worker stays in use. Without a worker facility, the inbound host
 * function is installed and on_reply gets no reply.
 */
export function start_worker_mode(
  env: SharedEnvironment,
  app: Pick<WireApp, 'worker' | 'ui'>,
  on_reply: (reply: unknown) => void,
  inbound: InboundHandler,
): void {
  if (typeof Worker === 'undefined') {
    globalThis.wire_inbound = (message) => inbound(message, ignore);
    on_reply(undefined);
    return;
  }
  const worker = new Worker(get_worker_address(take_version()));
  app.worker = worker;
  let replied = false;
  worker.onmessage = (event: MessageEvent) => {
    try {
      if (!replied) {
        replied = true;
        on_reply(event.data);
        return;
      }
      inbound(event.data, ignore);
    } catch (error) {
      env.ops.report_fault(app, error);
    }
  };
}

import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { Application } from '../app/application';
import { get_phone_bridge } from '../phone/phone-bridge';

declare module '../../runtime/environment' {
  interface Operations {
    /**
     * Replaces the message's upload field ("xhrfn", "form" or a "__" selector)
     * by the id of a session callback that receives the upload address
     * "/isi/" + the token the server hands out.
     */
    prepare_upload_fields: EnvOp<typeof prepare_upload_fields>;
  }
}

/** What the server's "Is$" record carries for an upload. */
interface UploadRecord {
  token?: unknown;
}

type UploadMessage = Record<string, unknown>;

/** The token as one path segment after "/isi/"; an empty or missing token is an error. */
export function upload_path(record: UploadRecord | undefined): string {
  const token = record?.token;
  if (typeof token !== 'string' || token === '') throw new Error('no upload token');
  return '/isi/' + encodeURIComponent(token);
}

function absolute(env: SharedEnvironment, app: Application, path: string): string {
  return env.ops.resolve_url_path(env.ops.get_http_base_url(app), path);
}

/** Inside the phone shell the page's own origin is not the server's: the address is made absolute there. */
function xhr_callback(env: SharedEnvironment, app: Application, xhrfn: Callback<string>): Callback<UploadRecord> {
  return (error, record) => {
    if (error) {
      xhrfn(error);
      return;
    }
    let path: string;
    try {
      path = upload_path(record);
    } catch (fault) {
      xhrfn(fault);
      return;
    }
    xhrfn(null, get_phone_bridge() ? absolute(env, app, path) : path);
  };
}

function form_callback(env: SharedEnvironment, app: Application, form: HTMLFormElement): Callback<UploadRecord> {
  return (error, record) => {
    if (error) {
      env.ops.report_outcome(app, error);
      return;
    }
    try {
      form.action = absolute(env, app, upload_path(record));
    } catch (fault) {
      env.ops.report_outcome(app, fault);
      return;
    }
    form.submit();
  };
}

function form_of(element: Element | null): HTMLFormElement | null {
  if (!element) return null;
  if (element instanceof HTMLFormElement) return element;
  return (element as HTMLInputElement).form ?? element.closest('form');
}

export function prepare_upload_fields(env: SharedEnvironment, app: Application, message: UploadMessage): void {
  const register = (cb: Callback<UploadRecord>) => env.ops.register_session_callback(app.session, cb as Callback);
  if ('xhrfn' in message) {
    const xhrfn: unknown = env.ops.take_property(message, 'xhrfn');
    // Checked here, not when the token comes: wrapped, anything would pass for a callback.
    if (!xhrfn) throw new Error('zhiu');
    if (typeof xhrfn !== 'function') throw new Error('zhiv');
    message['__'] = register(xhr_callback(env, app, xhrfn as Callback<string>));
    return;
  }
  if ('form' in message) {
    const form = env.ops.take_property(message, 'form') as HTMLFormElement;
    message['__'] = register(form_callback(env, app, form));
    return;
  }
  if ('__' in message) {
    const selector = String(env.ops.take_property(message, '__'));
    const form = form_of(document.querySelector(selector));
    if (!form) throw new Error('no form for the upload field ' + selector);
    message['__'] = register(form_callback(env, app, form));
  }
}

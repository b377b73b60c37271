import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback, ErrorFn } from '../../runtime/types';
import { get_page_factory, lost_entry_error } from '../registry/page-registry';
import type { Application } from '../app/application';
import type { Document } from './document';

declare module '../../runtime/environment' {
  interface Operations {
    /**
     * Renders the document with the page class of the payload's mark: in a
     * new plain page when `rendering` is set, else into "bodier". The
     * document keeps the mark and gains one more view entry per render,
     * which goes again once that page has closed.
     */
    render_doc_page: EnvOp<typeof render_doc_page>;
  }
}

/** A plain page that a back closes; returns the body element a document renders into. */
export function open_closable_page(env: SharedEnvironment, app: Application, options: unknown): HTMLElement {
  const page = env.ops.open_plain_page(app, options);
  env.ops.bind_page_back(page, (next) => {
    env.ops.close_page(page);
    next();
  });
  return page.body_view!.element!;
}

export interface RenderPayload {
  mark?: string;
  data?: unknown;
  rendering?: boolean;
}

export function render_doc_page(
  env: SharedEnvironment,
  doc: Document,
  on_error: ErrorFn,
  on_ok: (value?: unknown) => void,
  payload: RenderPayload,
): object | undefined {
  const self = doc.self_link;
  const app = doc.app;
  self.mark = payload.mark;
  env.ops.register_component(app, self);
  doc.views.push(self);
  const factory = get_page_factory(env.records.page_registry, String(payload.mark));
  // Looked up first, so a mark without page class opens no empty page.
  if (!factory) {
    on_error(lost_entry_error(payload.mark));
    return undefined;
  }
  const container = payload.rendering
    ? open_closable_page(env, app, env.ops.get_prop_safe(payload.data, 'state'))
    : env.ops.get_bodier_element();
  const done: Callback = (error, value) => (error ? on_error(error) : on_ok(value));
  // The server that asked for the page waits for its answer: a page class that fails tells it so.
  let page: object | undefined;
  try {
    page = factory(app, container, self, null, payload.data, undefined, done);
  } catch (error) {
    on_error(error);
    return undefined;
  }
  // A closed page's render no longer counts among the views the "1" events reach.
  env.ops.on_doc_page_release(page, () => {
    const index = doc.views.indexOf(self);
    if (index >= 0) doc.views.splice(index, 1);
  });
  return page;
}

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_doc_env, make_item, type DocEnv } from '../../../test/support/doc-env';
import type { Document } from '../documents/document';
import type { Page } from '../pages/page';
import type { DocPage } from './base-pages';
import type { PageFactory } from './page-registry';

let d: DocEnv;
beforeEach(() => {
  vi.useFakeTimers();
  d = make_doc_env();
});
afterEach(() => {
  vi.useRealTimers();
});

const listeners = (target: object, event: string) => d.env.ops.get_listener_table(target).get(event)?.length ?? 0;

/** A page class whose view follows its document until the page lets go, as a field widget does. */
function register_following_class(): void {
  const factory = d.env.ops.make_doc_page_factory({
    page_id: 't0003',
    form: 'single',
    mount_view: (page, container) => {
      const node = d.env.ops.make_h1_node({ text: 'followed', uwo: page, parent: page })();
      d.env.ops.mount_h1_node(node, container);
      const follow = () => undefined;
      d.env.ops.on_doc(page.tom, follow);
      // The view's own node is the owner: the page is found up its `uwo` chain.
      d.env.ops.on_doc_page_release(node, () => d.env.ops.off_event(page.tom, 'doc', follow));
      return node;
    },
  });
  d.env.ops.register_page_class('t0003', { factory, kind_id: '35d44', path: '' });
}

/** What the server's "g$" does: the document rendered in a page of its own. */
function render_in_page(doc: Document): { page: DocPage; layer: Page } {
  const page = d.env.ops.render_doc_page(doc, vi.fn(), vi.fn(), { mark: 't0003', data: {}, rendering: true }) as DocPage;
  return { page, layer: d.app.session.page_stack.at(-1)! };
}

/** What the closing page's pop waits for: the push before it and its own transition, each with its settle. */
const close_ms = 2 * (600 + 100);

describe('a closed page lets go of what it held', () => {
  it('once its close has run: the document keeps no listener or view entry of it, and the page no element', () => {
    register_following_class();
    const doc = make_item(d, { _id: 'g' });
    const before = { doc: listeners(doc, 'doc'), removal: listeners(doc, '02remove'), views: doc.views.length };
    const { page, layer } = render_in_page(doc);
    expect([listeners(doc, 'doc'), listeners(doc, '02remove'), doc.views.length]).toEqual([before.doc + 1, before.removal + 1, before.views + 1]);
    d.env.ops.close_page(layer);
    // Until the page has left it still shows its document.
    expect(listeners(doc, 'doc')).toBe(before.doc + 1);
    vi.advanceTimersByTime(close_ms);
    expect(layer.root_view!.element!.isConnected).toBe(false);
    expect([listeners(doc, 'doc'), listeners(doc, '02remove'), doc.views.length]).toEqual([before.doc, before.removal, before.views]);
    expect([page.container, page.view_node, page.element]).toEqual([undefined, undefined, undefined]);
    expect(() => d.env.ops.emit_event(doc, 'Es$')).not.toThrow();
  });

  it('a page rendered into "bodier" stays bound when another page closes; one whose own Page closes lets go', () => {
    register_following_class();
    const kept = make_item(d, { _id: 'k' });
    d.env.ops.emit_event_async(kept, 'c$', vi.fn(), { mark: 't0003', data: {} });
    const own = make_item(d, { _id: 'o' });
    const container = document.getElementById('bodier')!;
    const page = (d.env.records.page_registry.get('t0003pxf') as PageFactory)(d.app, container, own, null, {}, undefined, vi.fn()) as DocPage;
    // A class that shows itself in a Page of its own, as the sign-in dialog does.
    page.page = d.env.ops.show_page(d.env.ops.make_page({ entry_animation: false })(), container);
    d.env.ops.close_page(page.page);
    vi.advanceTimersByTime(close_ms);
    expect([listeners(kept, 'doc'), listeners(own, 'doc')]).toEqual([1, 0]);
    expect(page.page).toBeUndefined();
  });

  it('a step for an owner that no page holds never runs', () => {
    const step = vi.fn();
    d.env.ops.on_doc_page_release({ uwo: {} }, step);
    d.env.ops.on_doc_page_release(undefined, step);
    expect(step).not.toHaveBeenCalled();
  });
});

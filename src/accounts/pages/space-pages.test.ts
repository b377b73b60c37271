/*
 * Exercises the accounts' space page classes through the factories they leave in the page
 * registry, the way an opener would call them. Each test gets a fresh environment with a
 * registered root document, and render puts a page into a new container under "bodier". The
 * environment's recorders then show the effects: sent messages, outcome reports and the document
 * requests that opened links make.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { make_doc_env, type DocEnv } from '../../../test/support/doc-env';
import type { DocPage, Document } from '../../core/declared-types';
import type { PageFactory } from '../../core/registry/page-registry';
import { register_ops } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import { register_account_page_class } from './page-class';
import { space_page_classes } from './space-pages';

let d: DocEnv;
let root: Document;
// Fake timers come first, so timers started while the environment is built are already under the
// test's control. The returned function is vitest's cleanup and restores the real ones after each
// test.
beforeEach(() => {
  vi.useFakeTimers();
  d = make_doc_env();
  root = d.env.ops.create_component_from_description(d.app, { 'n$': 'ffa92', 'f$': 'A1', 'F$': { _id: 'A1' } }) as Document;
  d.env.ops.register_component(d.app, root);
  return () => vi.useRealTimers();
});

/**
 * Read through functions because d is replaced before each test; a registry captured here would be
 * taken before any environment exists.
 */
const registry = () => d.env.records.page_registry;
const factory = (page_id: string) => registry().get(page_id + 'pxf') as PageFactory;

/**
 * The parameter document hides the global of that name, so the DOM is reached as window.document
 * throughout. Without done, the page reports its completion through the environment's outcome
 * reporter instead.
 */
function render(page_id: string, document?: Document, data: unknown = {}, done?: Callback): { page: DocPage; container: HTMLElement } {
  const container = window.document.getElementById('bodier')!.appendChild(window.document.createElement('div'));
  const page = factory(page_id)(d.app, container, document, null, data, undefined, done) as DocPage;
  return { page, container };
}

describe('the page table', () => {
  it.each([
    ['c9064', 'spe', 'ffa92', 'spe'],
    ['f94c5', 'spe', 'ffa92', 'spe'],
    ['eeeec', 'spe', 'ffa92', 'spe'],
    ['857e5', 'spe/user', '69382', 'user'],
  ])('"%s" is entered with its path %s, its kind %s and the path under "%surl"', (page_id, path, kind_id, base) => {
    expect(space_page_classes.map((row) => row.page_id)).toContain(page_id);
    expect(typeof registry().get(page_id + 'pxf')).toBe('function');
    // The "url" key comes from the last path segment: "spe/user" is stored under "userurl". The
    // three classes with the path "spe" share "speurl", and each writes the same value there.
    expect([registry().get(page_id + 'mark'), registry().get(page_id + 'mk'), registry().get(base + 'url')]).toEqual([path, kind_id, path]);
  });

  it.each(space_page_classes.map((row) => [row.page_id, row.kind_id] as const))(
    '"%s" makes its document from the data when none is given and completes at once, with no value and no type key',
    (page_id, kind_id) => {
      const done = vi.fn();
      const { page } = render(page_id, undefined, { _id: 'd4' }, done);
      // Comparing with the session's table proves that the new document was entered under its kind
      // and "_id", not merely built for the page.
      expect(page.tom).toBe(d.app.session.doc_table.get(kind_id)?.get('d4'));
      expect(done.mock.calls).toEqual([[false]]);
      // Setting a type key would send a "set_key" message, so an empty list shows that none was
      // set.
      expect(d.sent).toEqual([]);
    },
  );

  it('a page without done reports through the outcome reporter, which shows nothing for no value', () => {
    render('f94c5', root);
    expect(d.reports).toEqual([[false, undefined]]);
  });

  it('runs the build hook with the page and the container before anything is built', () => {
    const container = window.document.getElementById('bodier')!;
    // The child count is taken inside the hook, so it captures the container before the view: 0
    // then, 1 once the factory has returned.
    const seen: [unknown, number][] = [];
    const page = factory('eeeec')(d.app, container, root, (p, element) => seen.push([p, element.childElementCount]), {}, undefined, vi.fn());
    expect(seen).toEqual([[page, 0]]);
    expect(container.childElementCount).toBe(1);
  });
});

describe('a class of the first form alone', () => {
  beforeEach(() => {
    register_account_page_class(d.env, {
      page_id: 'v0001',
      path: 'spe/vier',
      kind_id: '3d2fd',
      forms: '1',
      // The row has no deferred_completion of its own, so the mount sets the hook on the page
      // directly. It completes at once and also keeps the callback, which lets a test call it a
      // second time.
      mount: (_env, page) => {
        // A class may hold its completion back; the page's guarded completion is what it gets.
        page.deferred_completion = (complete) => {
          kept = complete;
          complete();
        };
        return undefined;
      },
    });
  });
  // Assigned only when a page of "v0001" is mounted, so a test has to render one before it uses
  // this.
  let kept: Callback | undefined;

  it('needs its document: "zhim" without one', () => {
    expect(() => render('v0001')).toThrow('zhim');
  });

  it('sets its kind\'s type key and completes once; completing again throws "zhil"', () => {
    const vier = d.env.ops.create_vier_doc_from_record({ uid: 'A1', doc: { _id: 'v2' } }, d.app);
    const done = vi.fn();
    render('v0001', vier, {}, done);
    // The key ends in the record's own ids: uid "A1" and _id "v2" give "spe/A1/vier/v2".
    expect(d.sent[0].message).toMatchObject({ 'v$': 'set_key', 'S$': 'vier', 'K$': 'spe/A1/vier/v2' });
    expect(done).toHaveBeenCalledOnce();
    expect(() => kept!()).toThrow('zhil');
  });
});

describe('"eeeec", the refused authorisation', () => {
  it('shows the heading, the line and the reload button; a tap restarts the current app', () => {
    const restart_app = vi.fn();
    // Replacing the operation after the environment is built works because the page looks up
    // env.ops.restart_app at the tap, not at registration.
    register_ops(d.env, { restart_app });
    const { container } = render('eeeec', root);
    expect(container.querySelector('h4')!.textContent).toBe('授权失败');
    expect(container.querySelector('p')!.textContent).toBe('您需要同意授权才能使用小程序完整功能');
    const button = container.querySelector('button')!;
    expect(button.textContent).toBe('重新尝试授权');
    vi.advanceTimersByTime(301);
    button.click();
    expect(restart_app).toHaveBeenCalledWith(d.env.ops.get_current_app().session, expect.any(Function), expect.any(Function));
  });

  it('leaves the screen with every page of its document on "02remove"', () => {
    const first = render('eeeec', root);
    const second = render('eeeec', root);
    // The event is emitted on the shared document, not on a page, so both containers must empty
    // from the one call.
    d.env.ops.emit_event(root, 'Es$', null);
    expect([first.container.childElementCount, second.container.childElementCount]).toEqual([0, 0]);
  });
});

describe('"f94c5", the placeholder page', () => {
  it('opens every non-empty name of every "px" element of the page into that element, from its document', () => {
    const body = window.document.getElementById('bodier')!;
    body.insertAdjacentHTML('beforeend', '<div id="one" class="px px-857e5 px- px-c9064"></div><div id="two" class="px px-eeeec"></div>');
    render('f94c5', root);
    // The first element names "857e5", an empty name and "c9064", the second "eeeec". The empty
    // name makes no request, which leaves three, each aimed at the kind of its page: the user kind
    // once, then the space kind twice.
    expect(d.maker_calls.map(({ target }) => target)).toEqual(['69382', 'ffa92', 'ffa92']);
    expect(['one', 'two'].map((id) => window.document.getElementById(id)!.className)).toEqual(['', '']);
    // The "857e5" request at index 0 stays unanswered, so the head band found in the first element
    // can only come from "c9064".
    d.maker_calls[1].reply(null, { _id: 'A1' });
    d.maker_calls[2].reply(null, { _id: 'A1' });
    expect(window.document.getElementById('one')!.querySelector('.s-44757')).not.toBeNull();
    expect(window.document.getElementById('two')!.querySelector('h4')!.textContent).toBe('授权失败');
  });

  it('reports each failed opening, and the others go on; with no "px" element it opens nothing and completes', () => {
    const body = window.document.getElementById('bodier')!;
    body.insertAdjacentHTML('beforeend', '<div class="px px-nopage px-eeeec"></div>');
    const done = vi.fn();
    render('f94c5', root, {}, done);
    // An unknown page name fails before any document is requested, hence the single request below,
    // for "eeeec".
    expect(d.reports.filter(([error]) => error).map(([error]) => (error as Error).message)).toEqual(['\u200bLT']);
    expect(d.maker_calls.map(({ target }) => target)).toEqual(['ffa92']);
    // Emptied in place, so the same array goes on recording. The first pass already took the "px"
    // mark off, so the second finds nothing to open, and done has been called twice in all, once
    // per page.
    d.maker_calls.length = 0;
    render('f94c5', root, {}, done);
    expect([d.maker_calls.length, done.mock.calls.length]).toEqual([0, 2]);
  });
});

describe('"c9064" and "857e5", the accounts\' own space and user pages', () => {
  it.each(['c9064', '857e5'])('"%s" shows the head band, 100px, and the column lifted 50px over it', (page_id) => {
    const { container } = render(page_id, root);
    const band = container.querySelector<HTMLElement>('.s-44757')!;
    expect(band.style.height).toBe('100px');
    // The column must directly follow the band, since the lift moves it up from its place in the
    // flow: 50px covers the lower half of the 100px band.
    expect((band.nextElementSibling as HTMLElement).style.transform).toBe('translate(0, -50px)');
  });
});

/*
 * Opens the verification pages through their registered factories on one verification document,
 * then tests the positioned panel directly. The setup registers a root component and creates the
 * document from a record, and render gives each page a container of its own under "bodier". The
 * expectations cover three things: what the registry holds for a page, how opening completes and
 * what it sends, and how the view follows or leaves with its document.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { make_doc_env, type DocEnv } from '../../../test/support/doc-env';
import type { DocPage, Document } from '../../core/declared-types';
import type { PageFactory } from '../../core/registry/page-registry';
import type { Callback } from '../../runtime/types';
import type { ViewNode } from '../../toolkit/view-node';
import { add_panel_slot, make_positioned_panel, mount_positioned_panel, type PositionedPanel } from './positioned-panel';
import { vier_page_classes } from './vier-pages';

let d: DocEnv;
let vier: Document;
beforeEach(() => {
  d = make_doc_env();
  const root = d.env.ops.create_component_from_description(d.app, { 'n$': 'ffa92', 'f$': 'A1', 'F$': { _id: 'A1' } }) as Document;
  d.env.ops.register_component(d.app, root);
  // The record's uid is the _id of the root registered just above.
  vier = d.env.ops.create_vier_doc_from_record({ uid: 'A1', doc: { _id: 'v2', updated_at: '2024-05-01 10:00' } }, d.app);
});

/**
 * A function rather than a constant, since d is replaced before each test.
 */
const registry = () => d.env.records.page_registry;

/**
 * The parameter named document hides the global one, hence window.document in the body. A new
 * container per call lets one test render several pages without mixing their elements.
 */
function render(page_id: string, document?: Document, data: unknown = {}, done: Callback = vi.fn()): { page: DocPage; container: HTMLElement } {
  const container = window.document.getElementById('bodier')!.appendChild(window.document.createElement('div'));
  const factory = registry().get(page_id + 'pxf') as PageFactory;
  return { page: factory(d.app, container, document, null, data, undefined, done) as DocPage, container };
}

describe('the verification pages', () => {
  // The cases come from the class table itself, so a row added there is tested here without
  // further work. A page's entries share its id and differ in suffix: pxf for the factory, mark
  // for the path, mk for the kind.
  it.each(vier_page_classes.map((row) => [row.page_id]))('"%s" is entered under the path spe/vier and the kind 3d2fd', (page_id) => {
    expect(typeof registry().get(page_id + 'pxf')).toBe('function');
    expect([registry().get(page_id + 'mark'), registry().get(page_id + 'mk'), registry().get('vierurl')]).toEqual(['spe/vier', '3d2fd', 'spe/vier']);
  });

  it.each([['b1996'], ['1fb4f'], ['1dc35']])('"%s" sets the type key "vier", answers at once and leaves with its document', (page_id) => {
    const done = vi.fn();
    const { container } = render(page_id, vier, {}, done);
    expect(done).toHaveBeenCalledOnce();
    // Opening sends exactly one message, and it carries the type key.
    expect(d.sent.map((sent) => sent.message['S$'])).toEqual(['vier']);
    expect(container.childElementCount).toBe(1);
    // This event on the document, not a call on the page, is what empties the container.
    d.env.ops.emit_event(vier, 'Es$', null);
    expect(container.childElementCount).toBe(0);
  });

  it('"1fb4f" shows the caption "Pwo Base Page"; "1dc35" a block 10px high', () => {
    expect(render('1fb4f', vier).container.querySelector('h1')!.textContent).toBe('Pwo Base Page');
    expect(render('1dc35', vier).container.querySelector('div')!.style.height).toBe('10px');
  });
});

describe('"3f263", the note page', () => {
  it('makes its document from the data, completes at once with no value, and shows "更新于:" and the value, following its document', () => {
    const done = vi.fn();
    const { page, container } = render('3f263', undefined, { _id: 'v7', updated_at: '2024-06-02 08:30' }, done);
    // toBe asks for the same object: the page works on the very document filed in the session's
    // table, not on a copy.
    expect(page.tom).toBe(d.app.session.doc_table.get('3d2fd')?.get('v7'));
    // Completion passes a single false, and nothing is sent, unlike the pages above, which send
    // one message each.
    expect([done.mock.calls, d.sent]).toEqual([[[false]], []]);
    const note = container.querySelector('h6')!;
    expect(note.textContent).toBe('更新于:2024-06-02 08:30');
    expect(note.style.textAlign).toBe('center');
    expect((note.parentElement as HTMLElement).style.transform).toBe('translate(0, -50px)');
    expect(container.querySelector<HTMLElement>('.s-44757')!.style.height).toBe('100px');
    // The h6 fetched earlier is checked again afterwards, so the text has to change in place; a
    // rebuilt element would leave the old reference showing 08:30.
    d.env.ops.emit_event(page.tom, 'emit_doc', { updated_at: '2024-06-03 09:00' });
    expect(note.textContent).toBe('更新于:2024-06-03 09:00');
  });
});

describe('the positioned panel', () => {
  // The hook is handed to the panel when it is made and gets the panel node during mounting, which
  // is the moment for a test to add slots.
  const mount_panel = (declare_hook?: ViewNode['declare_hook']): { panel: PositionedPanel; element: HTMLElement } => {
    const element = window.document.getElementById('bodier')!.appendChild(window.document.createElement('div'));
    const panel = make_positioned_panel({ parent: vier, uwo: vier, mnt: vier, declare_hook });
    return { panel: mount_positioned_panel(d.env, panel, element), element };
  };

  it('shows its first slot\'s title in #999 above the slot\'s content, inset 5px on every side', () => {
    const { panel, element } = mount_panel((node) => {
      add_panel_slot(d.env, node as PositionedPanel, {
        text: 'login',
        title: '登录',
        build_hook: (_slot, slot_element) => slot_element.append('the login fields'),
      });
    });
    const root = element.firstElementChild as HTMLElement;
    expect(root).toBe(panel.element);
    expect([root.className, root.style.position, root.style.left, root.style.right, root.style.top, root.style.bottom])
      .toEqual(['fp_layout', 'absolute', '5px', '5px', '5px', '5px']);
    const heading = root.querySelector('h3')!;
    expect([heading.textContent, heading.style.color]).toEqual(['登录', '#999']);
    // The joined text also proves the order: the title comes before what the build hook appends.
    expect(root.textContent).toBe('登录the login fields');
  });

  it('"b1996" on its own is an empty panel without a heading; a panel without slot list names the class', () => {
    const { container } = render('b1996', vier);
    const root = container.firstElementChild as HTMLElement;
    // The h3 is there even without a slot, only its text is empty.
    expect([root.className, root.textContent, root.querySelector('h3')!.textContent]).toEqual(['fp_layout', '', '']);
    // An object without a slot list is refused with "z23u" followed by the class id b1996.
    expect(() => add_panel_slot(d.env, {} as PositionedPanel, {})).toThrow('z23ub1996');
  });
});

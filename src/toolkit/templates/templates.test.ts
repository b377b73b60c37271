/*
 * Tests the built-in template table and the mounting of template nodes from it, from a fetch and
 * after a failed fetch. Each test gets a new document environment whose HTTP operation only queues
 * its requests in fetched, so a test decides when and how each one is answered. The mount helper
 * makes a node, adds its slots and mounts it into a detached parent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_doc_env, type DocEnv } from '../../../test/support/doc-env';
import { register_ops } from '../../runtime/environment';
import type { ViewNode } from '../view-node';
import { make_template_table } from './template-table';

let d: DocEnv;
let fetched: { url: string; answer: (status: number, text?: string) => void }[];

beforeEach(() => {
  d = make_doc_env();
  fetched = [];
  register_ops(d.env, {
    send_http_request: (options) => {
      fetched.push({
        url: options.url,
        // Status 200 takes the success road; for the others the error handler gets an object that
        // carries nothing but the status.
        answer: (status, text) => (status === 200 ? options.success(text ?? '') : options.error({ status } as XMLHttpRequest)),
      });
    },
  });
});
afterEach(() => {
  // Fetched fragments are stored in this map, so it is emptied and refilled in place; one left
  // behind would turn a later test's fetch into a table hit.
  d.app.templates.clear();
  for (const [key, text] of make_template_table()) d.app.templates.set(key, text);
  history.replaceState(null, '', '/');
});

/**
 * The hook writes its text into the place it is given, so a filled place can be told by its
 * content.
 */
function slot(name: string, text: string): ViewNode {
  return d.env.ops.make_slot_node({ text: name, build_hook: (_node: ViewNode, element: HTMLElement) => element.append(text) })();
}

function mount(props: Record<string, unknown>, slots: ViewNode[] = []) {
  const parent = document.createElement('div');
  const node = d.env.ops.make_template_node(props)();
  // Slots must be added before mounting: a fragment found in the table is rendered during the
  // mount call itself.
  for (const each of slots) d.env.ops.add_slot(node, each);
  d.env.ops.mount_template_node(node, parent);
  return { node, parent };
}

describe('the template table', () => {
  it('holds 93 keys, nine of them empty, each fragment under its id and its path', () => {
    const table = make_template_table();
    // The 48 fragments all have an id and 45 of them also a path, which makes 48 + 45 = 93 keys.
    expect(table.size).toBe(93);
    expect([...table].filter(([, text]) => text === '').map(([key]) => key).sort()).toEqual(
      ['.html', '3e1b8.html', '5683d.html', '9c576.html', 'f6fab.html', 'f8fd0.html', 'tirvano/confirm/contents.html',
        'tirvano/confirm/title.html', 'tirvano/lit.html'].sort(),
    );
    expect(table.get('watermark.html')).toBe(table.get('5d744.html'));
    expect(table.has('502.html') && table.has('about.html')).toBe(true);
  });

  it('no fragment carries a handler or a script that would run, "loading" among them', () => {
    for (const [key, text] of make_template_table()) {
      const parsed = new DOMParser().parseFromString(text, 'text/html');
      const handlers = Array.from(parsed.querySelectorAll('*')).flatMap((element) =>
        element.getAttributeNames().filter((name) => name.startsWith('on')),
      );
      // The key is part of the compared value so that a failure names the fragment.
      expect([key, handlers, parsed.querySelectorAll('body script').length]).toEqual([key, [], 0]);
    }
  });
});

describe('template nodes', () => {
  it('an empty fragment inserts nothing and fetches nothing; part places already waiting are still opened', () => {
    const parent = document.createElement('div');
    // This place is in the parent before the mount; it is opened because the search for part
    // places covers the whole parent, not just the inserted nodes.
    parent.innerHTML = '<div class="px px-p9"></div>';
    const node = d.env.ops.make_template_node({ text: '9c576' })();
    d.env.ops.mount_template_node(node, parent);
    expect(node.element).toBeUndefined();
    expect(fetched).toEqual([]);
    expect(parent.firstElementChild!.className).toBe('');
    expect(parent.textContent).toBe('[LT]');
  });

  it('fills parameters as they are: "head_bg" with height 100px gives a band 100px high', () => {
    const { node, parent } = mount({ text: 'head_bg', params: { height: '100px' } });
    expect(node.element).toBe(parent.firstElementChild);
    expect(node.element!.style.height).toBe('100px');
    // The style travels through the parser under another name and is set through the object model,
    // which brings the attribute back on the element.
    expect(node.element!.hasAttribute('style')).toBe(true);
  });

  it('gives the anonymous place to the build hook and named places to their slots, keeping "wr"; an undeclared name stays marked', () => {
    const build = vi.fn((_node: ViewNode, element: HTMLElement) => element.append('body'));
    const { parent } = mount({ text: 'lit', params: { tall: 40, margin_top: 0, text: 'row' }, build_hook: build }, [
      slot('head', 'H'),
      slot('tail', 'T'),
    ]);
    const places = Array.from(parent.querySelectorAll('.wr'), (element) => [element.className, element.textContent]);
    // Document order puts the anonymous place first. The "wr-" names of filled places are gone,
    // while "wr" and the scoped class remain.
    expect(places).toEqual([['s-58be1-body wr', 'body'], ['s-58be1-head wr', 'H'], ['s-58be1-tail wr', 'T']]);
    const partial = mount({ text: 'lit', params: {} }, [slot('head', 'H')]);
    // No "tail" slot was added this time, so the place is still found by its class and is empty.
    expect(partial.parent.querySelector('.wr-tail')!.textContent).toBe('');
  });

  it('opens each part place as a document link once: the classes go, a second template in the parent opens none again', () => {
    const parent = document.createElement('div');
    d.env.ops.mount_template_node(d.env.ops.make_template_node({ text: 'test_index' })(), parent);
    expect(parent.querySelector('.px, [class*="px-"]')).toBeNull();
    expect(parent.textContent).toContain('[LT]');
    // The first mount took "px" off every place it opened, so the second has none of them to open;
    // a repeated opening that added spans would raise this count.
    const before = parent.querySelectorAll('span').length;
    d.env.ops.mount_template_node(d.env.ops.make_template_node({ text: 'ctc' })(), parent);
    expect(parent.querySelectorAll('span').length).toBe(before);
  });

  it('fetches a name the table lacks under the wait text, keeps it as the sanitizer leaves it, and serves it from the table next time', () => {
    // What the sanitizer keeps and drops is proven in the browser; the test DOM's markup handling differs.
    register_ops(d.env, { sanitize_html: (markup, callback) => callback(null, markup.replace(' onclick="x()"', '')) });
    // The spy still calls the real operation, so the fetch goes ahead under the wait text.
    const wait = vi.spyOn(d.env.ops, 'run_with_wait_text');
    const first = mount({ text: 'spe/user/bean/_card' });
    expect(fetched.map(({ url }) => url)).toEqual(['spe/user/bean/_card.html']);
    expect(wait.mock.calls[0].slice(0, 2)).toEqual([d.app, '...']);
    fetched[0].answer(200, '<div class="card" onclick="x()">C</div>');
    // The handler is gone from the inserted markup, so it is the sanitizer's answer that gets
    // rendered, not the raw response.
    expect(first.parent.innerHTML).toBe('<div class="card">C</div>');
    mount({ text: 'spe/user/bean/_card' });
    // Still one request in all: the second mount was served from the table.
    expect(fetched).toHaveLength(1);
    expect(d.app.templates.get('spe/user/bean/_card.html')).toBe('<div class="card">C</div>');
  });

  // Status 0 is what XMLHttpRequest reports when no response came; it ends in the same placeholder
  // as an HTTP error.
  it.each([404, 0, 500])('a fetch answered %s shows the placeholder: name, parameters as text, and a place per named slot', (status) => {
    const { parent } = mount({ text: 'show', params: { a: '<b>1</b>' } }, [slot('title', 'T'), slot('body', 'B')]);
    fetched[0].answer(status);
    const lost = parent.querySelector('.tpl-lost')!;
    // The slot places in the placeholder carry the usual "wr" classes, so the slots are filled
    // there too: label "title:" followed by the hook's "T".
    expect(Array.from(lost.children, (child) => child.textContent)).toEqual(['<---show--->', 'a=<b>1</b>; ', 'title:T', 'body:B']);
    expect(lost.querySelector('b')).toBeNull();
    // The placeholder is the only sign of the failure; no error reaches the outcome reports.
    expect(d.reports.filter(([error]) => error)).toEqual([]);
    mount({ text: 'show' });
    // A failure is not stored in the table, so mounting the same name again sends a second
    // request.
    expect(fetched).toHaveLength(2);
  });

  it('with the page query "tpl" a table hit also sends a GET of the template, whose answer is ignored', () => {
    history.replaceState(null, '', '/?tpl=1');
    const { parent } = mount({ text: 'ctc' });
    expect(fetched.map(({ url }) => url)).toEqual(['ctc.html']);
    // The fragment was already rendered from the table, so even a failing answer changes nothing
    // on the page.
    fetched[0].answer(500);
    expect(parent.textContent).toContain('点击选择');
  });
});

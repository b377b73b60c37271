/*
 * Checks how a start page is chosen from class names and opened. An element with the class "px"
 * names pages in its other "px-" classes; the loader takes those classes off, picks the first
 * non-empty name and fetches the document for that page. The test environment records the fetches
 * instead of sending them, so a test sees what was asked for and then replies by hand to let the
 * page appear.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { make_doc_env, type DocEnv } from '../../../test/support/doc-env';
import type { Document } from '../../core/declared-types';

let d: DocEnv;
let root: Document;
beforeEach(() => {
  d = make_doc_env();
  root = d.env.ops.create_component_from_description(d.app, { 'n$': 'ffa92', 'f$': 'A1', 'F$': { _id: 'A1' } }) as Document;
});

function container(html: string): HTMLElement {
  const made = document.createElement('div');
  made.innerHTML = html;
  document.getElementById('bodier')!.appendChild(made);
  return made;
}

/** The page ids the loader asked to open: the targets of the fetches of their documents. */
const opened = () => d.maker_calls.map(({ target, verb }) => verb + ' ' + target);

describe('load_start_page', () => {
  // In the titles, a and b stand for the page ids "857e5" and "c9064". The expected fetch names
  // "69382", the kind of the page's document, and not the page id.
  it.each([
    ['px px-a px-b: only a opens, and none of the three classes stays', '<div class="px px-857e5 px-c9064"></div>', ['x$ 69382'], ''],
    ['px px- px-a: the empty name is taken off and does not count', '<div class="px px- px-857e5"></div>', ['x$ 69382'], ''],
    ['two "px" elements: only the first opens', '<div class="px px-857e5"></div><div class="px px-c9064"></div>', ['x$ 69382'], 'px px-c9064'],
  ])('%s', (_name, html, fetches, second_classes) => {
    const start = container(html);
    const on_ok = vi.fn();
    d.env.ops.load_start_page(root, vi.fn(), on_ok, start);
    expect(opened()).toEqual(fetches);
    // The classes are gone before the reply comes, so the element is already bare while the
    // document is on its way.
    expect(start.children[0].className).toBe('');
    // Rows with a single element have no second child, and the fallback makes their expected value
    // the empty string.
    expect(start.children[1]?.className ?? '').toBe(second_classes);
    d.maker_calls[0].reply(null, { _id: 'u1' });
    expect(on_ok).toHaveBeenCalledOnce();
    expect(start.children[0].querySelector('.s-44757')).not.toBeNull();
  });

  it('fails when the container has no "px" element, and opens nothing', () => {
    const on_error = vi.fn();
    const on_ok = vi.fn();
    // A page name alone is not enough: without the plain "px" class the element is not found.
    d.env.ops.load_start_page(root, on_error, on_ok, container('<div class="px-857e5"></div>'));
    expect(on_error).toHaveBeenCalledWith(expect.any(Error));
    expect([on_ok.mock.calls.length, opened()]).toEqual([0, []]);
  });

  it('with no non-empty name succeeds at once and opens nothing', () => {
    const on_ok = vi.fn();
    const start = container('<div class="px px-"></div>');
    d.env.ops.load_start_page(root, vi.fn(), on_ok, start);
    // Success is reported within the call itself, as there is no fetch to wait for.
    expect([on_ok.mock.calls.length, opened(), start.children[0].className]).toEqual([1, [], '']);
  });

  it('opens the start page on the user document fetched for the root: signed out, owned by the root, so it can post', () => {
    const on_ok = vi.fn();
    const start = container('<div class="px px-857e5"></div>');
    d.env.ops.load_start_page(root, vi.fn(), on_ok, start);
    d.maker_calls[0].reply(null, null);
    // A null reply has no "_id", so the signed-out user is filed under the key undefined.
    const user = d.app.session.doc_table.get('69382')!.get(undefined) as Document;
    expect(user).toMatchObject({ type_key: 'user', owner: root, data: null });
    d.env.ops.request_login(user, vi.fn());
    // The last part of the address is "-" where a user with data would have its "_id".
    expect(d.sent[0].message).toMatchObject({ 'K$': 'spe/A1/user/-', 'S$': { 'G$': 'Bs$' } });
  });
});

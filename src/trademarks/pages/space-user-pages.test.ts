/*
 * Opens the space and user pages through their registered factories and checks the registry
 * entries, the mounted elements, the completion callback and the removal of a document. Each test
 * gets its own environment and a fake clock. Pages are drawn into real DOM containers, so the
 * checks read what a user would see.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { make_doc_env, type DocEnv } from '../../../test/support/doc-env';
import type { DocPage, Document } from '../../core/declared-types';
import type { PageFactory } from '../../core/registry/page-registry';
import type { Callback } from '../../runtime/types';

let d: DocEnv;
beforeEach(() => {
  // The clock is faked before the environment is built, so timers set while building it are on the
  // fake clock as well.
  vi.useFakeTimers();
  d = make_doc_env();
  return () => {
    // The function returned from beforeEach is vitest's teardown. Pending timers run while the
    // clock is still fake; only those already waiting fire, so a timer that sets itself again
    // cannot loop.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  };
});

/**
 * Reads d at call time, so it finds the factory of the current test's environment, such as
 * "c9064pxf".
 */
const factory = (page_id: string) => d.env.records.page_registry.get(page_id + 'pxf') as PageFactory;

/**
 * Each call adds a new container, so several pages can stand in one test without mixing their
 * elements.
 */
function render(page_id: string, document?: Document, data: unknown = {}, done?: Callback): { page: DocPage; container: HTMLElement } {
  const container = window.document.getElementById('bodier')!.appendChild(window.document.createElement('div'));
  const page = factory(page_id)(d.app, container, document, null, data, undefined, done) as DocPage;
  return { page, container };
}

/**
 * The page body mounts its footer after the child cards, so the last h6 is the footer even when a
 * card has one.
 */
const footer_text = (container: HTMLElement) => Array.from(container.querySelectorAll('h6')).at(-1)!.textContent;

describe('the space and user pages in force', () => {
  // The last column is the final segment of the path: "spe/user" is found under "userurl".
  it.each([
    ['c9064', 'spe', 'ffa92', 'spe'],
    ['857e5', 'spe/user', '69382', 'user'],
  ])('"%s" stands at %s for kind %s, its path also under "%surl"', (page_id, path, kind_id, base) => {
    const registry = d.env.records.page_registry;
    expect([registry.get(page_id + 'mark'), registry.get(page_id + 'mk'), registry.get(base + 'url')]).toEqual([path, kind_id, path]);
  });

  it('the user page is the trademark module\'s: band, the bar with "商标", the trademark card, the footer', () => {
    const { container } = render('857e5', undefined, { _id: 'u1', updated_at: '2026-12-31' });
    expect(container.querySelector<HTMLElement>('.s-44757')!.style.height).toBe('100px');
    expect(container.querySelector('.tabs')!.textContent).toContain('商标');
    expect(footer_text(container)).toBe('更新于:2026-12-31');
  });

  it.each([
    ['c9064', 'ffa92'],
    ['857e5', '69382'],
  ])('"%s" without a document makes one of %s from the data and completes once, before it returns, with no value', (page_id, kind_id) => {
    // The callback returns the flag as it stands when called: false proves it ran before render
    // came back, true would mean later. The one recorded call has false as its argument.
    let returned = false;
    const done = vi.fn(() => returned);
    const { page } = render(page_id, undefined, { _id: 'd4' }, done);
    returned = true;
    expect([page.tom, done.mock.calls, done.mock.results[0].value]).toEqual([d.app.session.doc_table.get(kind_id)?.get('d4'), [[false]], false]);
  });

  // The first case holds both keys, and "uwo_updated_at" wins over "updated_at". Without either,
  // the caption stands alone.
  it.each([
    ['zh', { uwo_updated_at: 'mode key', updated_at: 'plain' }, '更新于:mode key'],
    ['zh', { updated_at: 'plain' }, '更新于:plain'],
    ['zh', {}, '更新于:'],
    ['en', { updated_at: 'plain' }, 'updated at:plain'],
    ['fr', { updated_at: 'plain' }, 'fr-updated at:plain'],
  ])('the footer in %s for %j reads "%s"', (language, data, text) => {
    d.env.records.language_setting.language = language;
    // Both pages use the id "f1", but their documents are of different kinds.
    for (const page_id of ['c9064', '857e5']) expect(footer_text(render(page_id, undefined, { _id: 'f1', ...data }).container)).toBe(text);
  });

  it('a removed user takes the bar\'s card off the screen; the space page has nothing to remove', () => {
    const user = d.env.ops.create_doc(d.app, '69382', { _id: 'u1' }) as Document;
    const { container } = render('857e5', user);
    // The user page sets page.element to the card around the tab bar, so the removal takes that
    // card and leaves the head band standing.
    d.env.ops.emit_event(user, '02remove', null);
    expect([container.querySelector('.tabs'), container.querySelector('.s-44757')]).toEqual([null, expect.anything()]);
    const space = d.env.ops.create_doc(d.app, 'ffa92', { _id: 's1' }) as Document;
    const shown = render('c9064', space).container;
    const before = shown.innerHTML;
    d.env.ops.emit_event(space, '02remove', null);
    expect(shown.innerHTML).toBe(before);
  });
});

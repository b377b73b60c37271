/*
 * Shows pages in a page environment with a fake clock and checks the resulting DOM: layer
 * structure, header variants, watermark, entry animation, stacking order, header handles and
 * slots. The show helper covers the plain case; tests that add slots make the page themselves,
 * because slots must be there before show_page builds the frame. Timed effects are checked one
 * millisecond before their end and at it, which ties these tests to the constants in show-page.ts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_page_env } from '../../../test/support/page-env';
import type { Application } from '../app/application';
import type { Page } from './page';

/**
 * The operations are made once and shared by all tests here; start() runs again before each test
 * and supplies the app.
 */
const { ops, start } = make_page_env();
let app: Application;

function show(fields: Partial<Page> = {}): Page {
  const page = ops.make_page({ title: 'Page', ...fields })();
  return ops.show_page(page, document.getElementById('bodier')!);
}

describe('pages', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    ({ app } = start());
  });
  afterEach(() => {
    vi.useRealTimers();
    // Puts the address back without navigating, so a changed one doesn't carry over into the next
    // test.
    history.replaceState(null, '', '/');
  });

  it('makes records from the defaults, the caller\'s fields (absent ones too) and fresh slots', () => {
    // One maker serves both pages. entry_animation is present but undefined, and make_page copies
    // by key, so it replaces the default 1; the caller's slot_list is overwritten by a new empty
    // list after the copy.
    const maker = ops.make_page({ title: 'T', entry_animation: undefined, slot_list: [{}] });
    const [a, b] = [maker(), maker()];
    expect(a).toMatchObject({
      title: 'T', back_title: true, show_back_button: 1, header_height: 44, stackable: 1, transition_ms: 600,
      scroll_body: true, no_watermark: 1, settings_button: false, no_header: false,
    });
    // The "in" check tells a key that holds undefined from a key that is missing; comparing the
    // value alone would accept both.
    expect('entry_animation' in a && a.entry_animation === undefined).toBe(true);
    expect(a.slot_list).toEqual([]);
    expect(a.slot_list).not.toBe(b.slot_list);
  });

  it('refuses a slot on an owner without a slot list with "z23u0e893"', () => {
    expect(() => ops.add_page_slot({}, {})).toThrow(new Error('z23u0e893'));
  });

  it('builds the layer: page class, focus, hidden share views, nav bar with the title as text, body and cover', () => {
    const build = vi.fn();
    const page = show({ title: '<b>Mine</b>', build_hook: build });
    const root = page.root_view!.element!;
    expect(root.parentElement).toBe(document.getElementById('bodier'));
    expect(root.classList.contains('s-0e893')).toBe(true);
    expect(root.getAttribute('tabindex')).toBe('-1');
    expect(document.activeElement).toBe(root);
    expect(root.style.position).toBe('absolute');
    // No watermark, since no_watermark is 1 by default.
    expect(root.querySelector('.s-5d744')).toBeNull();
    expect(page.picture_view!.element!.style.display).toBe('none');
    expect(page.description_view!.element!.style.display).toBe('none');
    const bar = page.content_view!.element!.querySelector('header.mui-bar.mui-bar-nav') as HTMLElement;
    expect(bar.querySelector('h1.mui-title')!.textContent).toBe('<b>Mine</b>');
    // The title's markup must stay text and not become a b element in the heading.
    expect(bar.querySelector('h1 b')).toBeNull();
    expect(bar.querySelector('button.mui-btn-link .mui-icon-back')).not.toBeNull();
    // The round button's class is absent because settings_button is false by default.
    expect(bar.querySelector('.s-06dc5')).toBeNull();
    const body = page.body_view!.element!;
    expect(body.getAttribute('parts')).toBe('door_container');
    expect(build).toHaveBeenCalledWith(page, body);
    expect(page.cover_layer!.element!.isConnected).toBe(true);
    // The cover stays for 380 ms: still there at 379, gone one millisecond later.
    vi.advanceTimersByTime(379);
    expect(page.cover_layer!.element!.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.cover_layer!.element!.isConnected).toBe(false);
  });

  it('shows the watermark behind a page that asks for it', () => {
    const page = show({ no_watermark: 0 });
    const mark = page.root_view!.element!.firstElementChild!;
    expect(mark.className).toBe('s-5d744');
    expect(Array.from(mark.children, (line) => line.textContent)).toEqual(['Plemvaro', 'plemvaro']);
  });

  it('puts the lost-template placeholder behind the page when the watermark cannot be had', () => {
    const get_template = ops.get_template;
    // Answers with an error at once, so the placeholder is already in place when show returns.
    ops.get_template = (_app, _key, callback) => callback(new Error('not found'));
    try {
      const mark = show({ no_watermark: 0 }).root_view!.element!.firstElementChild!;
      expect(mark.className).toBe('tpl-lost');
      expect(mark.textContent).toContain('<---watermark--->');
    } finally {
      // Restored even when an expectation fails, because the later tests use the same ops object.
      ops.get_template = get_template;
    }
  });

  it.each([
    ['a "header" slot child', { no_header: true }, true, '50px', false],
    ['the nav bar', {}, false, '50px', true],
    ['no header at all', { no_header: true }, false, '0px', false],
  ])('gives the page %s', (_name, fields, header_slot, top, has_bar) => {
    // A height of 50 instead of the default 44 shows that the container's top follows the field.
    // The rows give the page's fields, whether a "header" slot is added, the expected top and
    // whether a nav bar appears.
    const page = ops.make_page({ header_height: 50, ...fields })();
    const fill = vi.fn();
    if (header_slot) ops.add_page_slot(page, ops.make_slot_node({ text: 'header', build_hook: fill })());
    ops.show_page(page, document.getElementById('bodier')!);
    const content = page.content_view!.element!;
    expect(content.querySelector('header') !== null).toBe(has_bar);
    expect(page.header !== undefined).toBe(has_bar);
    const header_div = content.querySelector<HTMLElement>(':scope > div.header');
    // Without the slot there is no such div, and the optional chain yields undefined to match.
    expect(header_div?.style.height).toBe(header_slot ? '50px' : undefined);
    if (header_slot) expect(fill).toHaveBeenCalledWith(page.slot_map!.header, header_div);
    expect((content.querySelector('.fp_layout.container') as HTMLElement).style.top).toBe(top);
  });

  it.each([
    ['true', { entry_animation: true }, 'r2l_in 500ms linear'],
    ['a direction with its own time and easing', { entry_animation: 'b2t', animation_ms: 300, easing: 'ease' }, 'b2t_in 300ms ease'],
    ['the default 1', {}, '1_in 500ms linear'],
  ])('animates the entry for %s and clears it after 600 ms', (_name, fields, animation) => {
    // Only true is translated, to "r2l"; other values become the prefix as they are, so the
    // default 1 gives "1_in". The style is cleared at 600 ms even for the 300 ms animation.
    const root = show(fields).root_view!.element!;
    expect(root.style.animation).toBe(animation);
    vi.advanceTimersByTime(599);
    expect(root.style.animation).toBe(animation);
    vi.advanceTimersByTime(1);
    expect(root.style.animation).toBe('');
  });

  it('has no entry animation when it is off', () => {
    expect(show({ entry_animation: false }).root_view!.element!.style.animation).toBe('');
  });

  it('brings each shown page to the front', () => {
    const first = show();
    const second = show();
    // The counter's value is written first and then raised: the pages get 0 and 1, and 2 is left
    // for the next.
    expect([first.root_view!.element!.style.zIndex, second.root_view!.element!.style.zIndex]).toEqual(['0', '1']);
    expect(app.session.layer_counter).toBe(2);
  });

  it('keeps masks and dialogs above the pages shown after them, in the order they came, until they close', () => {
    // These three fields together make a layer in is_layer_page; tab_panel below is not stackable
    // either, but has a header and an entry animation, so it counts as a page.
    const layer = { no_header: 1, entry_animation: false, stackable: false };
    const z = (page: Page) => Number(page.root_view!.element!.style.zIndex);
    const alert = show(layer);
    const question = show(layer);
    const root = show({ no_header: true });
    const tab_panel = show({ stackable: 0 });
    // Each page takes a number and the open layers are then raised again in order. The alert and
    // question start at 0 and 1; root takes 2 and moves them to 3 and 4; tab_panel takes 5 and
    // moves them to 6 and 7.
    expect(z(root)).toBeLessThan(z(tab_panel));
    expect(z(tab_panel)).toBeLessThan(z(alert));
    expect(z(alert)).toBeLessThan(z(question));
    ops.close_page(question);
    vi.advanceTimersByTime(3000);
    expect(question.root_view!.element!.isConnected).toBe(false);
    const page = show();
    // The closed question is no longer connected, so it drops out of open_layers and keeps its old
    // number, while the alert is raised once more.
    expect(z(page)).toBeGreaterThan(z(question));
    expect(z(alert)).toBeGreaterThan(z(page));
  });

  it('keeps the nav bar element under "ohd-" and its handle on the top ancestor', () => {
    // A bare object reached through mnt.parent; having no parent of its own, it is the top
    // ancestor that receives the handle.
    const top: { handles?: Record<string, HTMLElement>; current_header?: HTMLElement } = {};
    const page = show({ header_handle: 'main', mnt: { parent: top } });
    expect(top.handles!['ohd-main']).toBe(page.header!.element);
    expect(top.current_header).toBe(page.header!.element);
  });

  it('fills the page\'s header slots into the nav bar and shows no back button when it is off', () => {
    const page = ops.make_page({ title: 'T', show_back_button: 0 })();
    for (const name of ['header_left', 'title', 'header_right']) {
      ops.add_page_slot(page, ops.make_slot_node({ text: name, build_hook: (_node, element) => element.append(name) })());
    }
    ops.show_page(page, document.getElementById('bodier')!);
    const bar = page.header!.element!;
    expect(bar.querySelector('button')).toBeNull();
    // The "title" slot adds to the heading after the title text instead of replacing it. The left
    // and right slots follow the heading in document order, hence the joined text below.
    expect(bar.querySelector('h1')!.textContent).toBe('Ttitle');
    expect(bar.textContent).toBe('Ttitleheader_leftheader_right');
  });
});

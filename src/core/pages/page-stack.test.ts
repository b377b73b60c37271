/*
 * Runs pages through their life in a DOM with fake timers and a fake history layer: shown,
 * covered, raised, hidden and closed. The tests read transition classes from the root elements and
 * compare the page stack, which orders the animations, with the back stack, which drives back
 * presses and the title. Timers are advanced by hand, because a transition takes 600 ms and
 * reports done 100 ms later. Each test starts a new application, while the environment's
 * operations are shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_page_env } from '../../../test/support/page-env';
import type { FakeHistoryLayer } from '../../../test/support/fake-history-layer';
import type { Application } from '../app/application';
import type { Page } from './page';

const { ops, start } = make_page_env();
let app: Application;
let layer: FakeHistoryLayer;

/**
 * One class name is filtered out, so that the comparisons see the transition classes alone.
 */
const classes = (page: Page) => Array.from(page.root_view!.element!.classList).filter((name) => name !== 's-0e893');

/**
 * The given fields are spread last, so a test can override the title and the switched-off entry
 * animation.
 */
function show(fields: Partial<Page> = {}): Page {
  return ops.show_page(ops.make_page({ title: 'Page', entry_animation: false, ...fields })(), document.getElementById('bodier')!);
}

/** A page as a widget opens it: a back press closes it. */
function open(title: string): Page {
  const page = show({ title });
  // The listener closes the page itself and then calls next, which tells the back press that it is
  // handled.
  ops.bind_page_back(page, (next) => {
    ops.close_page(page);
    next();
  });
  return page;
}

describe('the page stack', () => {
  beforeEach(() => {
    // The fake clock goes in before the application starts, so timers set during the start are
    // under the test's control too.
    vi.useFakeTimers();
    ({ app, layer } = start());
    ops.init_history(app, () => {}, () => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    // The address is put back because the history object outlives the test and the next one would
    // begin with what this one left.
    history.replaceState(null, '', '/');
  });

  it('slides a pushed page in and the one below out, and reports done 100 ms after the end classes', () => {
    const first = show();
    expect(classes(first)).toEqual(['lin']);
    vi.advanceTimersByTime(600);
    expect(classes(first)).toEqual(['lined']);
    const second = show();
    // The second push waits in the queue for the first to report done.
    expect(classes(second)).toEqual([]);
    vi.advanceTimersByTime(100);
    // At 700 ms the first push reports done and the queued one begins: the lower page gets "rout"
    // in the same step as the upper one gets "lin".
    expect([classes(first), classes(second)]).toEqual([['rout'], ['lin']]);
    expect([first.entering, second.entering]).toEqual([false, true]);
    vi.advanceTimersByTime(600);
    expect([classes(first), classes(second)]).toEqual([['routed'], ['lined']]);
    expect(app.session.page_stack).toEqual([first, second]);
  });

  it('reports a push of the top page again after 100 ms and changes no class', () => {
    const page = show();
    vi.advanceTimersByTime(700);
    const done = vi.fn();
    // The page is already on top, so there is nothing to animate, yet done still arrives late: not
    // at 99 ms, but at 100.
    ops.push_page(page, vi.fn(), done);
    vi.advanceTimersByTime(99);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledOnce();
    expect(classes(page)).toEqual(['lined']);
    expect(app.session.page_stack).toEqual([page]);
  });

  it('leaves a page that is not stackable and the pages below it alone', () => {
    const below = show();
    vi.advanceTimersByTime(700);
    const mask = show({ stackable: 0, no_header: true });
    const popped = vi.fn();
    ops.pop_page(mask, vi.fn(), popped);
    // No timer has been advanced since the pop, so done was called synchronously; a stackable page
    // would need 700 ms here.
    expect(popped).toHaveBeenCalledOnce();
    expect(classes(mask)).toEqual([]);
    expect(classes(below)).toEqual(['lined']);
    expect(app.session.page_stack).toEqual([below]);
  });

  it('animates only the closing page when it is the only one', () => {
    const page = show();
    vi.advanceTimersByTime(700);
    const done = vi.fn();
    ops.pop_page(page, vi.fn(), done);
    expect(classes(page)).toEqual(['lout']);
    vi.advanceTimersByTime(600);
    expect(classes(page)).toEqual(['louted']);
    // The end class is set at 600 ms, but done waits for the remaining 100, so a caller that
    // removes elements on done does so after the transition.
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(done).toHaveBeenCalledOnce();
    expect(app.session.page_stack).toEqual([]);
  });

  it('brings the page below back when the top one pops', () => {
    const below = show();
    vi.advanceTimersByTime(700);
    const top = show();
    vi.advanceTimersByTime(700);
    ops.pop_page(top, vi.fn(), vi.fn());
    // Popping reverses the push: the lower page comes in with "rin" while the top one leaves with
    // "lout".
    expect([classes(below), classes(top)]).toEqual([['rin'], ['lout']]);
    expect(below.entering).toBe(true);
    vi.advanceTimersByTime(600);
    expect([classes(below), classes(top)]).toEqual([['rined'], ['louted']]);
  });

  it('closes a page on a back press: taps are swallowed while it leaves, then its elements go', () => {
    const page = open('One');
    vi.advanceTimersByTime(700);
    expect(document.title).toBe('One');
    const root = page.root_view!.element!;
    layer.press_back();
    vi.advanceTimersByTime(1);
    // The back-stack node goes at once, though the root element stays connected until the pop
    // reports done. With the stack empty, the title falls back to the session's default.
    expect(app.session.back_stack).toEqual([]);
    expect(document.title).toBe('Home');
    const blocker = document.getElementById('bodier')!.lastElementChild as HTMLElement;
    expect(blocker.style.zIndex).toBe('999');
    expect(root.isConnected).toBe(true);
    vi.advanceTimersByTime(700);
    expect(root.isConnected).toBe(false);
    expect(blocker.isConnected).toBe(false);
    expect(page.content_view!.element!.isConnected).toBe(false);
  });

  it('closes a page without back-stack node and still refreshes the title', () => {
    open('One');
    vi.advanceTimersByTime(1);
    // This page is shown without a back listener or a node of its own, so the node of "One" stays
    // on top and supplies the title.
    const mask = show({ stackable: 0, title: 'Mask' });
    // A wrong title is planted so that the check below proves closing writes it again, even with
    // no node to remove.
    document.title = 'stale';
    ops.close_page(mask);
    expect(app.session.back_stack).toHaveLength(1);
    expect(document.title).toBe('One');
    // Its pop waits for the push before it, then is done at once.
    vi.advanceTimersByTime(700);
    expect(mask.root_view!.element!.isConnected).toBe(false);
  });

  it('raises a page with its back-stack node, which still closes it on the next back', () => {
    const one = open('One');
    const two = open('Two');
    // Two queued pushes take 700 ms each, so both have settled after 1400.
    vi.advanceTimersByTime(1400);
    ops.raise_page(one);
    expect(app.session.back_stack.map((node) => node.title)).toEqual(['Two', 'One']);
    expect(document.title).toBe('One');
    expect(one.root_view!.element!.style.zIndex).toBe('2');
    layer.press_back();
    vi.advanceTimersByTime(1);
    // The back press reaches the raised node, whose listener moved along with it, so "One" closes
    // and "Two" remains.
    expect(app.session.back_stack.map((node) => node.title)).toEqual(['Two']);
    expect(two.root_view!.element!.isConnected).toBe(true);
  });

  it('shows a hidden page again in front', () => {
    const page = show();
    ops.hide_element(page.root_view!.element!);
    page.hidden = true;
    ops.unhide_page(page);
    expect(page.root_view!.element!.style.display).toBe('');
    expect(page.hidden).toBe(false);
    expect(page.root_view!.element!.style.zIndex).toBe('1');
  });

  it('goes back when the nav bar\'s back button is tapped, and emits "settings" from its settings button', () => {
    const settings = vi.fn((next: () => void) => next());
    const page = open('One');
    const with_settings = show({ title: 'Two', settings_button: true });
    ops.on_event(with_settings, 'settings', settings);
    vi.advanceTimersByTime(1400);
    const go = vi.spyOn(layer, 'go');
    (page.header!.element!.querySelector('button') as HTMLElement).click();
    // The button does not close the page directly: its tap becomes a history step of -1, the same
    // path a back press takes.
    expect(go).toHaveBeenCalledWith(-1);
    vi.advanceTimersByTime(400);
    (with_settings.header!.element!.querySelector('.s-06dc5') as HTMLElement).click();
    expect(settings).toHaveBeenCalledOnce();
  });

  it('gives a page with a share picture a node that carries it, with its description', () => {
    const page = ops.make_page({ title: 'Shared' })();
    // The slots are added before show_page, because the frame fills "wpic" and "wdesc" into its
    // hidden views while mounting. The second item of each pair is a tag name for the picture and
    // plain text for the description.
    for (const [name, text] of [['wpic', 'img'], ['wdesc', 'About it']]) {
      ops.add_page_slot(page, ops.make_slot_node({
        text: name,
        build_hook: (_node, element) => element.append(name === 'wpic' ? document.createElement(text) : text),
      })());
    }
    const refresh = vi.spyOn(ops, 'refresh_share_picture');
    ops.show_page(page, document.getElementById('bodier')!);
    const node = ops.push_back_node(page);
    // The node carries the very element rendered in the hidden picture view, not a copy, so toBe
    // holds.
    expect(node.picture).toBe(page.picture_view!.element!.firstElementChild);
    expect(node.description).toBe('About it');
    expect(node.title).toBe('Shared');
    expect(refresh).toHaveBeenCalledWith(app.session);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_page_env } from '../../../test/support/page-env';
import type { FakeHistoryLayer } from '../../../test/support/fake-history-layer';
import type { Application } from '../app/application';
import type { BackNodePage } from './back-stack';

const { ops, alerts, start, toasts } = make_page_env();
const fault = (message: string) => '发生错误,如不能继续操作可关闭重新打开:::' + message;

let app: Application;
let layer: FakeHistoryLayer;

function begin(before?: Parameters<typeof start>[0]): void {
  // The page's key listeners outlive a test: the earlier application stops listening.
  if (app) app.session.exiting = true;
  ({ app, layer } = start(before));
  ops.init_history(app, () => {}, () => {});
}

/** A closable page whose back listener takes it off the back stack. */
function open_page(title: string, fields: Partial<BackNodePage> = {}): BackNodePage {
  const page: BackNodePage = { title, back_title: true, ...fields };
  ops.register_page_back(app, page);
  ops.on_event(page, 'back', (next: () => void) => {
    ops.pull_back_node(page.back_node);
    next();
  });
  return page;
}

// A timer made while timers run waits at least 1 ms.
const settle = (): void => {
  vi.advanceTimersByTime(1);
};
const back = (): void => {
  layer.press_back();
  settle();
};
const titles = () => app.session.back_stack.map((node) => node.title);

describe('back presses over the browser history', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    history.replaceState(null, '', '/');
    delete (globalThis as { cordova?: unknown }).cordova;
  });

  it('starts with five entries, the last titled, and keeps that depth while pages open and close', () => {
    begin();
    expect(layer.entries).toHaveLength(6);
    expect(layer.entries.map((entry) => entry.title)).toEqual([undefined, undefined, undefined, undefined, undefined, 'Home']);
    open_page('One');
    settle();
    expect(layer.entries).toHaveLength(6);
    expect(layer.entries[5].title).toBe('One');
    expect(document.title).toBe('One');
    expect(app.session.back_interceptors).toEqual([]);
    back();
    expect(titles()).toEqual([]);
    expect(layer.entries).toHaveLength(6);
    expect(layer.index).toBe(5);
    expect(document.title).toBe('Home');
  });

  it('closes one page per back when two open at once', () => {
    begin();
    open_page('One');
    open_page('Two');
    settle();
    expect(titles()).toEqual(['One', 'Two']);
    expect(layer.entries[layer.index].title).toBe('Two');
    back();
    expect(titles()).toEqual(['One']);
    back();
    expect(titles()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('keeps its depth through 20 pages opened and closed within one task: its own backs go one at a time', () => {
    begin();
    open_page('Below');
    settle();
    const depth = { entries: layer.entries.length, index: layer.index, own: app.session.history_uids.length };
    const go = vi.spyOn(layer, 'go');
    for (let n = 0; n < 20; n++) {
      open_page('Page ' + n);
      ops.trigger_back(app.session);
    }
    expect(go).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(100);
    expect(go).toHaveBeenCalledTimes(40);
    expect(titles()).toEqual(['Below']);
    expect({ entries: layer.entries.length, index: layer.index, own: app.session.history_uids.length }).toEqual(depth);
    expect(layer.entries[layer.index].title).toBe('Below');
    back();
    expect(titles()).toEqual([]);
    back();
    expect(toasts()).toEqual(['再按一次关闭']);
  });

  it('holds a re-push while its own back is on its way, and for 3000 ms at most when that back goes nowhere', () => {
    begin();
    vi.spyOn(layer, 'go').mockImplementationOnce(() => {});
    ops.trigger_back(app.session);
    const entries = [...layer.entries];
    ops.repush_history_entry(app.session);
    vi.advanceTimersByTime(2999);
    expect(layer.entries).toEqual(entries);
    vi.advanceTimersByTime(1);
    expect(layer.entries).toHaveLength(entries.length + 1);
    expect(layer.index).toBe(entries.length);
  });

  it('handles a state without uid as a back', () => {
    begin();
    open_page('One');
    settle();
    layer.entries[layer.index] = { data: {}, url: 'http://app.test/' };
    layer.report();
    expect(titles()).toEqual([]);
  });

  it('settles the history base only the first time the current entry is reported', () => {
    begin();
    app.session.history_base = undefined;
    layer.report();
    expect(app.session.history_base).toBe(5);
    layer.entries.push({ data: {}, url: 'x' });
    layer.report();
    expect(app.session.history_base).toBe(5);
    expect(toasts()).toEqual([]);
  });

  it('moves the index forward and emits "forward" without opening anything', () => {
    begin();
    const forward = vi.fn();
    ops.on_event(app.session, 'forward', forward);
    back();
    vi.advanceTimersByTime(1300);
    layer.index = 3;
    app.session.history_index = 2;
    layer.go(2);
    settle();
    expect(app.session.history_index).toBe(4);
    expect(forward).toHaveBeenCalledWith(layer.entries[5]);
    expect(app.session.back_stack).toEqual([]);
  });

  it.each([
    ['valid values', 7, 2, 7, 2],
    ['a negative length and a fraction', -1, 1.5, 0, undefined],
    ['texts', '3', '2', 0, undefined],
    ['none', undefined, undefined, 0, undefined],
  ])('adopts the length offset and base of a state from an earlier load (%s) when it has no entries', (_name, length, phl, offset, base) => {
    history.replaceState(null, '', '/?xx=1');
    begin();
    expect(app.session.history_uids).toEqual([]);
    layer.entries[layer.index] = { data: { uid: 'old-1', length, phl } as never, url: 'http://app.test/' };
    layer.report();
    expect(app.session.length_offset).toBe(offset);
    expect(app.session.history_base).toBe(base);
    expect(app.session.history_uids).toEqual([]);
  });

  it('records a foreign state when it has entries, and handles it as a back', () => {
    begin();
    open_page('One');
    settle();
    layer.entries.push({ data: { uid: 'old-1' }, url: 'http://app.test/old' });
    layer.index += 1;
    layer.report();
    expect(titles()).toEqual([]);
    expect(app.session.history_uids.at(-2)).toBe('old-1');
  });

  describe('at the root of a browser page', () => {
    it('shows the hint for 1290 ms and pushes one entry again after 1300 ms', () => {
      begin();
      back();
      expect(toasts()).toEqual(['再按一次关闭']);
      expect(layer.index).toBe(4);
      const top = layer.entries[5];
      vi.advanceTimersByTime(1288);
      expect(toasts()).toEqual(['再按一次关闭']);
      vi.advanceTimersByTime(1);
      expect(layer.index).toBe(4);
      vi.advanceTimersByTime(10);
      expect(layer.index).toBe(5);
      // The toast goes on the first animation frame after its 1290 ms.
      vi.advanceTimersByTime(7);
      expect(toasts()).toEqual([]);
      expect(layer.entries[5]).not.toBe(top);
      expect(layer.entries[5].title).toBe('Home');
    });

    it('leaves on a second back within 1300 ms, cancelling the re-push', () => {
      begin([{ data: {}, url: 'http://elsewhere.test/', other_document: true }]);
      back();
      vi.advanceTimersByTime(1000);
      back();
      settle();
      expect(layer.left).toBe(true);
      expect(layer.index).toBe(0);
      const entries = [...layer.entries];
      vi.advanceTimersByTime(2000);
      expect(layer.entries).toEqual(entries);
    });

    it('in a tab that opened with the app, stops at its first entry and shows the hint again', () => {
      begin();
      back();
      back();
      settle();
      expect(layer.index).toBe(0);
      expect(toasts()).toEqual(['再按一次关闭', '再按一次关闭']);
    });
  });

  it('in plain WeChat re-pushes at once and closes the window on a second back within 1300 ms', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 MicroMessenger/8.0');
    begin();
    const close = vi.spyOn(app.wechat.sdk, 'closeWindow');
    back();
    expect(toasts()).toEqual(['再按一次关闭']);
    expect(layer.index).toBe(5);
    expect(app.session.exit_armed).toBe(true);
    vi.advanceTimersByTime(1300);
    expect(app.session.exit_armed).toBe(false);
    back();
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    back();
    expect(close).toHaveBeenCalledOnce();
    expect(document.title).toBe('请稍后...');
    expect(toasts()[0]).toBe('请稍后...');
    expect(app.session.exiting).toBe(true);
    // The window stayed: after 3000 ms back presses count again.
    vi.advanceTimersByTime(3000);
    expect(app.session.exiting).toBe(false);
    expect(app.session.exit_armed).toBe(false);
    back();
    expect(toasts()[0]).toBe('再按一次关闭');
  });

  it('in the phone shell hands the root back to the shell and pushes the entry again', () => {
    const exec = vi.fn<(ok: (value: unknown) => void, fail: (error: unknown) => void, ...rest: unknown[]) => void>();
    (globalThis as { cordova?: unknown }).cordova = { exec };
    begin();
    back();
    expect(exec).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), 'BackButton', 'goHome', []);
    expect(layer.index).toBe(5);
    expect(toasts()).toEqual([]);
    exec.mock.calls[0][1](new Error('no shell'));
    expect(alerts).toEqual([fault('no shell')]);
  });

  describe('passive history', () => {
    it('with "xx" = "1": no initial entries, one entry per page, no re-push and nothing at the root', () => {
      history.replaceState(null, '', '/?xx=1');
      begin();
      expect(layer.entries).toHaveLength(1);
      open_page('One');
      settle();
      expect(layer.entries).toHaveLength(2);
      back();
      expect(titles()).toEqual([]);
      expect(layer.index).toBe(0);
      expect(layer.entries).toHaveLength(2);
      expect(toasts()).toEqual([]);
    });

    it('inside the mini-program with an empty back stack', () => {
      begin();
      app.wechat.in_mini_program = true;
      expect(ops.is_passive_history(app.session)).toBe(true);
      open_page('One');
      expect(ops.is_passive_history(app.session)).toBe(false);
    });

    it('shows "trigger back, top, do nothing" for a self-made back and changes nothing', () => {
      history.replaceState(null, '', '/?xx=1');
      begin();
      open_page('One');
      ops.set_back_interceptor(app.session, true);
      ops.trigger_back(app.session);
      settle();
      expect(toasts()).toEqual(['trigger back, top, do nothing']);
      expect(titles()).toEqual(['One']);
      expect(app.session.back_interceptors).toEqual([]);
    });
  });

  it('keeps navigating after a back listener fails: the error is shown and the entry pushed again', () => {
    begin();
    open_page('One');
    const failing = ops.push_back_node_for_page(app, { title: 'Two', back_title: true });
    ops.on_back(failing, (next) => next(new Error('boom')));
    settle();
    back();
    expect(alerts).toEqual([fault('boom')]);
    expect(layer.index).toBe(5);
    expect(titles()).toEqual(['One', 'Two']);
    ops.pull_back_node(failing);
    back();
    expect(titles()).toEqual([]);
  });

  it('pulls a node whose back already ran ("zhiy"), so the next back reaches the node below', () => {
    begin();
    open_page('One');
    const stuck: BackNodePage = { title: 'Two', back_title: true };
    ops.register_page_back(app, stuck);
    const page_back = vi.fn((next: () => void) => next());
    ops.on_event(stuck, 'back', page_back);
    settle();
    back();
    expect(page_back).toHaveBeenCalledOnce();
    expect(titles()).toEqual(['One', 'Two']);
    back();
    expect(alerts).toEqual([fault('zhiy')]);
    expect(titles()).toEqual(['One']);
    back();
    expect(titles()).toEqual([]);
    expect(page_back).toHaveBeenCalledOnce();
  });

  it('runs a page\'s back listeners once while they are still running', () => {
    begin();
    const page: BackNodePage = { title: 'One', back_title: true };
    const node = ops.register_page_back(app, page);
    let finish: (() => void) | undefined;
    ops.on_event(page, 'back', (next: () => void) => (finish = next));
    settle();
    back();
    expect(page.back_running).toBe(true);
    node.done = false;
    back();
    expect(page.back_running).toBe(true);
    finish!();
    expect(page.back_running).toBe(false);
  });

  it('takes the title from the topmost node that has one, then the default title, then "Lost Title"', () => {
    begin();
    open_page('One');
    open_page('Hidden', { back_title: false });
    settle();
    expect(titles()).toEqual(['One', undefined]);
    expect(document.title).toBe('One');
    open_page('Named', { back_title: 'Chosen' });
    expect(ops.get_current_title(app.session)).toBe('Chosen');
    app.session.back_stack = [];
    expect(ops.get_current_title(app.session)).toBe('Home');
    app.session.default_title = '';
    expect(ops.get_current_title(app.session)).toBe('Lost Title');
  });

  it('maps one press of Escape to one back, ignoring repeats and presses while exiting', () => {
    begin();
    open_page('One');
    open_page('Two');
    settle();
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', repeat: true }));
    settle();
    expect(titles()).toEqual(['One']);
    app.session.exiting = true;
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    settle();
    app.session.exiting = false;
    expect(layer.index).toBe(5);
  });
});

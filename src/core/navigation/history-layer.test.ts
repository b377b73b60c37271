/*
 * Checks the browser history layer against a fake window: which events reach a "statechange"
 * listener, how a stored state is read back, and when the trace writes to the console. The fake's
 * state and length change on a push, while events are dispatched by hand on a separate target.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { make_browser_history_layer } from './history-layer';

/** A window with its own history and address, so the tab the tests run in keeps its history. */
function fake_window(state: unknown = null) {
  // Passed to bind in place of the window, so a popstate occurs only when a test dispatches one.
  const target = new EventTarget();
  const history = {
    state,
    length: 1,
    pushState: vi.fn((next: unknown) => {
      // Like a browser, the fake fires no popstate on a push; the report after push_state
      // therefore comes from the layer itself.
      history.state = next;
      history.length += 1;
    }),
    go: vi.fn(),
  };
  return { target, history, window: { history, location: { href: 'http://app.test/p?uid=1' } } as unknown as Window };
}

describe('the history layer', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reports "statechange" at once after a push and after each "popstate", and nothing for other states', () => {
    const { target, history, window } = fake_window();
    const layer = make_browser_history_layer(() => window);
    const changes = vi.fn();
    layer.bind(target, 'statechange', changes);
    layer.push_state({ uid: 'a' }, 'One', 'http://app.test/p?uid=a');
    expect(history.pushState).toHaveBeenCalledWith({ data: { uid: 'a' }, title: 'One' }, '', 'http://app.test/p?uid=a');
    expect(changes).toHaveBeenCalledTimes(1);
    target.dispatchEvent(new Event('popstate'));
    expect(changes).toHaveBeenCalledTimes(2);
    target.dispatchEvent(new Event('hashchange'));
    expect(changes).toHaveBeenCalledTimes(2);
    expect(layer.get_length()).toBe(2);
    layer.go(-1);
    expect(history.go).toHaveBeenCalledWith(-1);
  });

  // Data that is not a plain record reads as an empty object and a title that is not a string as
  // undefined, so { data: [1], title: 7 } loses both. The url comes from the window's location,
  // not from the state.
  it.each([
    ['no state', null, {}, undefined],
    ['a state of another script', 'text', {}, undefined],
    ['data that is a list', { data: [1], title: 7 }, {}, undefined],
    ['its own state', { data: { uid: 'a', length: 2 }, title: 'One' }, { uid: 'a', length: 2 }, 'One'],
  ])('reads %s as data and title', (_case, state, data, title) => {
    const { window } = fake_window(state);
    expect(make_browser_history_layer(() => window).get_state()).toEqual({ data, title, url: 'http://app.test/p?uid=1' });
  });

  // The option is looked up at each push or popstate, so switching it on after bind still takes
  // effect.
  it('writes to the console only when its trace option is on', () => {
    const { target, window } = fake_window();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const layer = make_browser_history_layer(() => window);
    layer.bind(target, 'statechange', () => {});
    layer.push_state({}, undefined, 'http://app.test/');
    target.dispatchEvent(new Event('popstate'));
    expect(debug).not.toHaveBeenCalled();
    layer.options.trace = true;
    layer.push_state({}, undefined, 'http://app.test/');
    expect(debug).toHaveBeenCalledWith('history', 'push', expect.anything(), undefined, 'http://app.test/');
  });
});

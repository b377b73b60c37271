/*
 * Checks how pushed history entries get their uids, lengths, addresses and titles, and how
 * recording one drops the entries above the current index. A test starts an app, calls the
 * operations on its session and compares the session's own lists with the entries the layer
 * received. The layer's list begins with the page's own entry, so it is one longer than the
 * session's. Addresses come from the test page itself, which is why tests change it before calling
 * start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_page_env } from '../../../test/support/page-env';

const { ops, start } = make_page_env();

describe('history entries', () => {
  beforeEach(() => {
    // Uids contain Date.now(), so the clock is held still to make them predictable.
    vi.useFakeTimers();
    vi.setSystemTime(1700000000000);
  });
  afterEach(() => {
    vi.useRealTimers();
    // Later tests read their session address from the page, so a path or query left here would
    // leak into them.
    history.replaceState(null, '', '/');
  });

  // The counter is module state that nothing here resets: 23435 and 23436 hold only while no
  // earlier test in this file pushes an entry.
  it('makes uids of the time and a counter that starts after 23434, with the length before recording', () => {
    const { app, layer } = start();
    const session = app.session;
    const first = ops.push_history_entry(session);
    const second = ops.push_history_entry(session, { extra: 1 }, 'T');
    expect(first.data).toStrictEqual({ uid: '1700000000000-23435', kind: 'node', length: 1, phl: undefined });
    expect(second.data).toMatchObject({ uid: '1700000000000-23436', kind: 'node', length: 2, extra: 1 });
    expect(session.history_uids).toEqual([first.data.uid, second.data.uid]);
    expect(session.history_entries[second.data.uid!]).toBe(second);
    expect(layer.entries.map((entry) => entry.title)).toEqual([undefined, undefined, 'T']);

    // The length is taken before the entries above the current one are dropped.
    session.history_index = 0;
    // Two entries are recorded when the third is built, so its length is 2 + 1 + 3 = 6. Recording
    // it then drops the second, which lies above index 0.
    session.length_offset = 3;
    const third = ops.push_history_entry(session);
    expect(third.data.length).toBe(2 + 1 + 3);
    expect(session.history_uids).toEqual([first.data.uid, third.data.uid]);
    expect(session.history_entries[second.data.uid!]).toBeUndefined();
  });

  // The layer reports a push at once, while the tab holds two entries, so the base becomes 2 - 1 =
  // 1. The first pushed entry was built before that and has no phl; the later ones carry 1.
  it('settles the history base once, at the first entry the browser shows after a push', () => {
    const { app, layer } = start();
    ops.init_history(app, () => {}, () => {});
    // The page's own entry is at 0, so the first pushed entry is at 1.
    expect(app.session.history_base).toBe(1);
    expect(layer.entries.map((entry) => entry.data.phl)).toEqual([undefined, undefined, 1, 1, 1, 1]);
  });

  it.each([
    ['no url: the session address with "uid"', undefined, 'http://localhost:3000/p?x=2&uid=UID'],
    ['an empty url: the session address and a blank', '', 'http://localhost:3000/p?x=2 '],
    ['the session address: a blank appended', 'http://localhost:3000/p?x=2', 'http://localhost:3000/p?x=2 '],
    ['another address as given', 'http://localhost:3000/q', 'http://localhost:3000/q'],
  ])('gives an entry %s', (_name, url, expected) => {
    // The expected addresses keep x=2 but neither code nor state: the session address is compared
    // without them.
    history.replaceState(null, '', '/p?x=2&code=C&state=z1dg');
    const { app } = start();
    const entry = ops.push_history_entry(app.session, undefined, undefined, url);
    // The uid is known only after the push, so the table holds UID in its place.
    expect(entry.url).toBe(expected.replace('UID', encodeURIComponent(entry.data.uid!)));
  });

  // The url differs from the session's /p, so the first comparison adds nothing; the second,
  // against the app's address, appends the blank.
  it('keeps an entry off the application\'s address too, when it differs from the session\'s', () => {
    history.replaceState(null, '', '/p');
    const { app } = start();
    app.page_url = ops.parse_url('http://localhost:3000/p?y=1');
    expect(ops.push_history_entry(app.session, undefined, undefined, 'http://localhost:3000/p?y=1').url)
      .toBe('http://localhost:3000/p?y=1 ');
    // An empty query leaves no query mark.
    expect(ops.make_history_url(app.session)).toBe('http://localhost:3000/p ');
  });

  // Dropping stops at the first uid without an entry, and this happens before the layer is called,
  // so the browser gets no push.
  it('throws "z24d" and the uid when an entry above the index is missing', () => {
    const { app } = start();
    const session = app.session;
    ops.push_history_entry(session);
    ops.push_history_entry(session);
    delete session.history_entries[session.history_uids[1]];
    session.history_index = 0;
    expect(() => ops.push_history_entry(session)).toThrow(new Error('z24d' + session.history_uids[1]));
  });

  // For n = 3 the loop pushes two entries and the titled one follows. That one is given the app's
  // address, equal to the session's here, hence the blank at its end.
  it('amasses n - 1 untitled entries and one with the current title', () => {
    const { app, layer } = start();
    ops.amass_history_entries(app.session, 3);
    expect(layer.entries.slice(1).map((entry) => entry.title)).toEqual([undefined, undefined, 'Home']);
    expect(layer.entries[3].url).toBe('http://localhost:3000/ ');
    expect(document.title).toBe('Home');
  });
});

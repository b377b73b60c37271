/*
 * Runs the user's trademark widgets in a test environment whose server call only records requests,
 * so a widget stays unanswered until a test calls the stored on_ok. The setup builds a fresh app,
 * host element and user for each test under fake timers. One suite mounts the widgets through the
 * page "show", the other through the user's child card, and both tell requests apart by the widget
 * id in data.m.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import show_markup from '../../../assets/show.html?raw';
import { make_doc_env, type DocEnv } from '../../../test/support/doc-env';
import type { DocPage, Document } from '../../core/declared-types';
import { register_ops } from '../../runtime/environment';

interface MakerCall {
  target: string;
  data: { m: string; data: unknown };
  on_ok: (value: unknown) => void;
}

let d: DocEnv;
let calls: MakerCall[];
let host: HTMLElement;
let user: Document;

beforeEach(() => {
  vi.useFakeTimers();
  d = make_doc_env();
  d.app.ut = true;
  calls = [];
  // The recorder drops the error callback and never answers by itself. The wait text is skipped
  // too: the task runs at once with its done callback.
  register_ops(d.env, {
    call_maker: (_app, _on_error, on_ok, target, _verb, data) => void calls.push({ target, data: data as MakerCall['data'], on_ok }),
    run_with_wait_text: (_app, _text, task, done) => task(done),
  });
  host = document.body.appendChild(document.createElement('div'));
  user = d.env.ops.create_doc(d.app, '69382', { _id: 'u1', raw_count_trademark: 2 }) as Document;
});

afterEach(() => {
  // Pending timers have to run while the fake clock is still installed; after the switch to real
  // timers they could no longer be reached.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

/** The widgets' requests in order, by widget id. */
const asked = () => calls.map((call) => call.data.m);
const trademarks = [{ _id: '01', name: 'A' }, { _id: '02', name: 'B' }];

describe('the trademark places of "show"', () => {
  it('hold the list of rows with its "+", the tiles, the count the server gives and the count the user carries', () => {
    d.app.templates.set('show.html', show_markup);
    const factory = d.env.records.page_registry.get('showpxf') as (...args: unknown[]) => DocPage;
    factory(d.app, host, user, null, undefined, undefined, () => {});
    const of = (m: string) => calls.filter((call) => call.data.m === m);
    // The slot table of "show" names dd9e1 once, yet two requests for it are expected, so a change
    // in either count shows up here.
    expect([of('56cac').length, of('a451d').length, of('dd9e1').length]).toEqual([1, 1, 2]);
    of('a451d')[0].on_ok(trademarks);
    of('dd9e1')[0].on_ok(2);
    const [rows, tiles] = Array.from(host.querySelectorAll('.grape_dum'));
    expect([rows.classList.contains('fp'), tiles.classList.contains('fp')]).toEqual([true, false]);
    // The reply lists 01 before 02 and the tiles stand the other way round, 02 first.
    expect(Array.from(tiles.querySelectorAll('[id^="ce7e6--"]'), (card) => card.id)).toEqual(['ce7e6--02', 'ce7e6--01']);
    expect(rows.querySelectorAll('.s-c7657').length).toBe(1);
    // The two equal numbers have different sources: one 2 was handed to on_ok above, the other is
    // raw_count_trademark from the setup.
    const [count, raw_count] = Array.from(rows.closest('.user-show-card')!.children, (place) => place.textContent);
    expect([count, raw_count]).toEqual(['2', '2']);
  });
});

describe('the user\'s trademark card', () => {
  it('counts what the user carries and previews the tiles; its page holds the list of rows', async () => {
    d.env.ops.mount_user_child_card(user, user, host, user, {});
    expect(host.querySelector('sup')!.textContent).toBe('2');
    // The 2 in the sup is there without a dd9e1 request; only the tile list has asked so far.
    expect(asked()).toEqual(['a451d']);
    calls[0].on_ok(trademarks);
    const preview = host.querySelector<HTMLElement>('div[style*="200px"]')!;
    expect(preview.querySelectorAll('[id^="ce7e6--"]').length).toBe(2);
    expect(preview.querySelector('.s-709ba')).toBeNull();
    vi.advanceTimersByTime(301);
    host.querySelector('sup')!.click();
    // Advancing by 0 runs the timers that are due immediately, without moving the clock on.
    vi.advanceTimersByTime(0);
    // The making of an opener's page comes as a chunk of its own.
    await vi.dynamicImportSettled();
    const page = document.getElementById('bodier')!;
    expect([page.querySelectorAll('.grape_dum.fp').length, asked()]).toEqual([1, ['a451d', '56cac']]);
  });
});

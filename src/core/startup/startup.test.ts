/*
 * Drives the start-up in two ways: one stage at a time, with the stage's callbacks turned into a
 * promise, and as a whole through boot_app up to the handshake. The handshake is a mock that does
 * nothing, so a boot ends there and the tests go on by calling the callbacks it was given. The
 * environment, the list of alerts and the mocks serve all tests, so they are cleared before each
 * one, together with new page markup and a new history layer. Time is faked throughout, and a step
 * put off to a later turn runs when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_test_environment } from '../../../test/support/test-environment';
import { register_ops, register_record, type Operations } from '../../runtime/environment';
import type { Application } from '../app/application';
import type { Document } from '../documents/document';
import { make_application } from '../app/make-application';
import { make_browser_history_layer } from '../navigation/history-layer';
import type { ConnectionOwner, SocketConnection } from '../wire/socket-connection';

const env = make_test_environment();
const alerts: unknown[] = [];
const run_handshake = vi.fn<Operations['run_handshake']>();
// The start page's own road (its fetch and page class) is the document links' to prove.
const load_start_page = vi.fn<Operations['load_start_page']>((_root, _on_error, next) => next());
// Registered once for the shared environment: no socket is opened, and alert texts are collected
// in a list instead of being shown.
register_ops(env, {
  load_start_page,
  make_socket_connection: (owner: ConnectionOwner) => ({ owner }) as unknown as SocketConnection,
  // The comma expression records the text and then returns a dialog object with the set_text
  // method.
  show_alert_dialog: (_app: object, text: unknown) => (alerts.push(text), { set_text() {} }),
  run_handshake,
});

/** Runs the stage and the turns of the event loop it asks for at once (the clock is the tests'). */
function stage(app: Application, name: 'begin' | 'signed' | 'started', value?: unknown): Promise<unknown> {
  const done = new Promise((resolve, reject) => env.ops.run_start_up_stage(app, name, value, reject, resolve));
  // The "started" stage puts off loading the start page to the next turn; without this advance by
  // 0 ms its promise would stay pending on the fake clock.
  vi.advanceTimersByTime(0);
  return done;
}

describe('the start-up', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML =
      '<div id="cover"><div id="tip">10%...</div></div><div id="bodier"></div><div id="info" style="display:none"></div>';
    alerts.length = 0;
    run_handshake.mockReset();
    // mockClear forgets the calls but keeps the implementation that calls next, which the
    // "started" stage needs to finish.
    load_start_page.mockClear();
    // Each test's application binds its own history layer.
    register_record(env, 'history_layer', make_browser_history_layer());
  });
  afterEach(() => {
    vi.useRealTimers();
    // One test boots with a broken "gui" in the address; left there, it would make later boots
    // fail as well.
    history.replaceState(null, '', '/');
  });

  it('shows its progress through the stages and ends with the start screen gone', async () => {
    const app = make_application(env);
    await stage(app, 'begin');
    // An animation writes its first text after 100 ms, so the 10% of the page markup still stands
    // when the stage has ended.
    expect(document.getElementById('tip')!.textContent).toBe('10%...');
    vi.advanceTimersByTime(100);
    expect(document.getElementById('tip')!.textContent).toBe('20%...');

    // The outcome of the WebP probe is set by hand before "signed", the stage after which app.webp
    // must hold it.
    env.records.shared_services.webp_probe_done = true;
    env.records.shared_services.webp_supported = true;
    await stage(app, 'signed');
    expect(app.webp).toBe(true);
    vi.advanceTimersByTime(100);
    expect(document.getElementById('tip')!.textContent).toBe('88%...');

    await stage(app, 'started', { aid: 'a1', doc: {}, lang: 'en' });
    expect(env.records.language_setting.language).toBe('en');
    expect(document.getElementById('cover')).toBeNull();
    expect(app.progress_timer).toBeUndefined();
    // The stage itself moved the clock by 0 ms, so the wait is counted from the end of the
    // start-up: "info" is still hidden at 2,999 ms and appears at 3,000 ms.
    vi.advanceTimersByTime(2999);
    expect(document.getElementById('info')!.style.display).toBe('none');
    vi.advanceTimersByTime(1);
    expect(document.getElementById('info')!.style.display).toBe('');
  });

  it('fetches the region table only once the start-up has ended', async () => {
    // The spy replaces the fetch with an empty function, so the table is not requested and the
    // moment of the call can be checked.
    const fetch = vi.spyOn(env.records.region_tree, 'fetch').mockImplementation(() => {});
    const app = make_application(env);
    await stage(app, 'begin');
    env.records.shared_services.webp_probe_done = true;
    await stage(app, 'signed');
    expect(fetch).not.toHaveBeenCalled();
    await stage(app, 'started', { aid: 'a1', doc: {} });
    expect(document.getElementById('cover')).toBeNull();
    expect(fetch).toHaveBeenCalledOnce();
    fetch.mockRestore();
  });

  it('makes the root space document with the reply\'s aid and data, once, and opens the start page from it in "bodier"', async () => {
    const app = make_application(env);
    await stage(app, 'started', { aid: 'a1', doc: { _id: 'a1', title: 'T' } });
    const root = app.root as Document;
    expect(root).toMatchObject({ kind_id: 'ffa92', aid: 'a1', data: { _id: 'a1', title: 'T' } });
    // The root is filed under its instance id, which must lead back to the same object both in the
    // session's index and through the lookup operation.
    expect(app.session.component_index.get('a1')).toBe(root);
    expect(env.ops.get_component_by_id(app, 'a1')).toBe(root);
    const page = document.querySelector('#bodier > *')!;
    expect(page.querySelector('.px.px-857e5')).not.toBeNull();
    // The fourth argument is the element in which the start page is looked for: here the body of
    // the root page, which holds the "px-857e5" element.
    const [loaded_root, , , container] = load_start_page.mock.calls[0];
    expect(loaded_root).toBe(root);
    expect(page.contains(container)).toBe(true);
    expect(container.firstElementChild!.className).toBe('px px-857e5');
    expect(page.querySelector('.mui-bar')).toBeNull();

    // A second "started" on the same app must keep the first root: ensure_root returns app.root
    // when it is set, so the aid "a2" creates nothing.
    await stage(app, 'started', { aid: 'a2', doc: { _id: 'a2' } });
    expect(app.root).toBe(root);
  });

  it('shows the root page on one turn of the event loop and asks for the start page on the next', () => {
    // Called directly, because the stage helper would advance the clock and hide the turn between
    // showing the root page and asking for the start page.
    env.ops.run_start_up_stage(make_application(env), 'started', { aid: 'a1', doc: {} }, () => {}, () => {});
    expect(document.querySelector('#bodier .px-857e5')).not.toBeNull();
    expect(load_start_page).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(load_start_page).toHaveBeenCalledOnce();
  });

  it('as a hosted app opens the start page in its host\'s element and shows no root page', async () => {
    const app = make_application(env);
    const host = document.createElement('div');
    host.innerHTML = '<div class="px px-show"></div>';
    // With hosted set, the start page is loaded straight from the host's container and the
    // function returns before show_page, which is why "bodier" stays empty.
    Object.assign(app, { hosted: true, container: host });
    await stage(app, 'started', { aid: 'a1', doc: { _id: 'a1' } });
    expect(load_start_page.mock.calls[0][3]).toBe(host);
    expect(document.getElementById('bodier')!.children).toHaveLength(0);
  });

  it('stops with the start page\'s failure, the start screen still there', async () => {
    // Replaces a single call, so the tests after this one get the succeeding implementation back.
    load_start_page.mockImplementationOnce((_root, on_error) => on_error(new Error('no page')));
    await expect(stage(make_application(env), 'started', { aid: 'a1', doc: {} })).rejects.toThrow('no page');
    expect(document.getElementById('cover')).not.toBeNull();
  });

  it('installs one page-wide copy listener for "clipboardjs" elements, however many apps start', async () => {
    const copied: string[] = [];
    let refuse = false;
    const exec_command = vi.fn((command: string) => {
      if (refuse) throw new Error('not allowed');
      const input = document.querySelector('.clipboardjs input') as HTMLInputElement;
      // Records the selection as well as the value: "copy:abc:0-3" shows that all three characters
      // were selected when the command ran.
      copied.push(`${command}:${input.value}:${input.selectionStart}-${input.selectionEnd}`);
      return true;
    });
    Object.defineProperty(document, 'execCommand', { value: exec_command, configurable: true });
    await stage(make_application(env), 'started', { aid: 'a1', doc: {} });
    // With a listener for each app, one click would copy twice and the list below would hold two
    // entries.
    await stage(make_application(env), 'started', { aid: 'a2', doc: {} });
    document.getElementById('bodier')!.innerHTML = '<span class="clipboardjs" data-clipboard-text="abc"><b>x</b></span>';
    const toasts = () => [...document.querySelectorAll('.toast-bubble')].map((bubble) => bubble.textContent);

    // The click lands on the inner "b", so the listener has to find the "clipboardjs" element
    // among its ancestors.
    document.querySelector('b')!.click();
    expect(copied).toEqual(['copy:abc:0-3']);
    expect(toasts()).toEqual(['已复制']);
    refuse = true;
    document.querySelector('b')!.click();
    // The newer message stands first in the document, and the earlier one is still there because
    // the clock has not moved between the clicks.
    expect(toasts()).toEqual(['复制失败 Failed!', '已复制']);
    // The temporary input must be gone even though the copy command threw.
    expect(document.querySelector('.clipboardjs input')).toBeNull();
  });

  it('collects the environment record and then runs the session start with the app reporter, each step on a turn of its own', () => {
    env.ops.boot_app();
    // boot_app returns before the handshake is reached; running the timers carries it through the
    // remaining steps.
    expect(run_handshake).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(run_handshake).toHaveBeenCalledOnce();
    const [app, reporter] = run_handshake.mock.calls[0];
    expect(Object.keys(app.env)).toEqual(['xx', 'code', 'auth_type', 'fst', 'referer']);
    // The reporter passed to the handshake is called as a failing handshake would call it; the
    // error's message must follow the ":::" of the alert text.
    reporter(new Error('refused'));
    expect(alerts).toEqual(['发生错误,如不能继续操作可关闭重新打开:::refused']);
  });

  it('starts the history before the session start: the browser holds the initial entries', () => {
    env.ops.boot_app();
    vi.runAllTimers();
    const app = run_handshake.mock.calls[0][0];
    expect(app.session.history_ready).toBe(true);
    // The session must keep one uid for each of the initial entries, and the browser's current
    // entry must carry the state checked next.
    expect(app.session.history_uids).toHaveLength(app.session.initial_entries);
    expect(history.state).toMatchObject({ data: { kind: 'node', length: 5 } });
  });

  it('stops at a failed step with the error alert and never reaches the handshake', () => {
    // "%7Bnot-json" decodes to "{not-json", so the WeChat step ends with a JSON error. The wording
    // of that error depends on the engine, hence the match on the fixed beginning of the alert
    // alone.
    history.replaceState(null, '', '/?gui=%7Bnot-json');
    env.ops.boot_app();
    vi.runAllTimers();
    expect(run_handshake).not.toHaveBeenCalled();
    expect(alerts).toHaveLength(1);
    expect(String(alerts[0])).toMatch(/^发生错误,如不能继续操作可关闭重新打开:::/);
  });

  it('as a hosted app enters itself in the shared session and waits for its host', () => {
    const host_reporter = vi.fn();
    const session = { hosted_apps: {} as Record<string, Application> };
    const slots = globalThis as unknown as Record<string, unknown>;
    // Plays the host: the hook gives the new app the shared session and the host's reporter.
    // Taking the hook empties the slot, so it serves one app.
    slots.selvanto_hosted_start_hook = (app: Application) =>
      Object.assign(app, { hosted: true, session, reporter: host_reporter, env: { ksi: 's1' } });
    env.ops.boot_app();
    // No timer has been run since boot_app: a hosted app enters itself in the session at once,
    // under its own key, and leaves the handshake until start_hosted is called.
    const app = session.hosted_apps['trademark/user'];
    expect(app).toBeDefined();
    expect(run_handshake).not.toHaveBeenCalled();
    app.start_hosted!();
    const [, on_error, on_ok] = run_handshake.mock.calls[0];
    on_error('e');
    on_ok('v');
    // The host's reporter gets both outcomes in error-first form: a failure as the single
    // argument, a success as null followed by the value.
    expect(host_reporter.mock.calls).toEqual([['e'], [null, 'v']]);
    // The app must end up with a reporter of its own in place of the one the hook assigned.
    expect(app.reporter).not.toBe(host_reporter);
  });
});

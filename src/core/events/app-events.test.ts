import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHistoryLayer } from '../../../test/support/fake-history-layer';
import { make_page_env } from '../../../test/support/page-env';
import { register_ops } from '../../runtime/environment';
import type { Application } from '../app/application';
import type { Document } from '../documents/document';

const { env, ops, alerts, start, toasts } = make_page_env();
const reload_app = vi.fn();
const vt_answers: (string | number)[] = [];
register_ops(env, {
  reload_app,
  send_http_request: (options) => {
    const answer = vt_answers.shift();
    if (typeof answer === 'string') options.success(answer);
    else options.error({ status: answer ?? 0 } as XMLHttpRequest);
  },
});
let app: Application;
let layer: FakeHistoryLayer;

/** Emits an answered event the way the dispatcher does, and returns what it answered, once it has. */
function ask(event: string, data?: unknown) {
  const final = vi.fn();
  ops.emit_event_async(app, event, final, data);
  return final;
}

beforeEach(() => {
  vi.useFakeTimers();
  ({ app, layer } = start());
  ops.init_history(app, () => {}, () => {});
  reload_app.mockClear();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  history.replaceState(null, '', '/');
});

describe('the application events', () => {
  it('are registered when the app is made, in the table order', () => {
    const names = [...ops.get_listener_table(app).keys()];
    expect(names).toEqual(['Is$', 'm$', 'T$', 'O$', 'i$', 'X$', 'o$', 'CS$', 'rs$', 'F$', 'bdemit', 'bdrm', 'US$']);
  });

  it('"Is$" answers the session callback named by "V$", else "id", once; without one it is ignored', () => {
    const first = vi.fn();
    const second = vi.fn();
    const a = ops.register_session_callback(app.session, first);
    const b = ops.register_session_callback(app.session, second);
    ops.emit_event(app, 'Is$', { 'V$': a, token: 't' });
    ops.emit_event(app, 'Is$', { id: b });
    ops.emit_event(app, 'Is$', { 'V$': a });
    ops.emit_event(app, 'Is$', { nothing: 1 });
    ops.emit_event(app, 'Is$', undefined);
    expect(first.mock.calls).toEqual([[null, { 'V$': a, token: 't' }]]);
    expect(second.mock.calls).toEqual([[null, { id: b }]]);
  });

  it('"m$" is retired: it fails before doing anything', () => {
    expect(() => ask('m$', 1)).toThrow(/retired/);
  });

  it('"T$" shows its toast and answers when the toast ends; "O$" shows a text or a record\'s data and answers at once', () => {
    const toasted = ask('T$', 'hello');
    expect(toasts()).toContain('hello');
    expect(toasted).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2900);
    expect(toasted).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(toasted).toHaveBeenCalledWith(null, undefined);
    const shown = [ask('O$', 'plain'), ask('O$', { data: 'from record' })];
    expect(toasts()).toEqual(expect.arrayContaining(['plain', 'from record']));
    for (const final of shown) expect(final).toHaveBeenCalledOnce();
  });

  it('"i$" answers once the alert is closed', () => {
    register_ops(env, { show_alert_dialog: (_app, _options, cb) => (setTimeout(() => cb(null), 10), { set_text() {} }) });
    const final = ask('i$', 'note');
    expect(final).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10);
    expect(final).toHaveBeenCalledWith(null, undefined);
  });

  it.each([
    ['OK', true],
    ['Cancel', false],
  ])('"X$" answered %s gives %s', (_name, answer) => {
    const asked: unknown[] = [];
    register_ops(env, { show_confirm_dialog: (_app, options, cb) => (asked.push(options), setTimeout(() => cb(null, answer), 10)) });
    const final = ask('X$', { text: 'sure?', title: 'Q' });
    expect(asked).toEqual([{ text: 'sure?', title: 'Q' }]);
    expect(final).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10);
    expect(final).toHaveBeenCalledWith(null, answer);
  });

  it('"F$" makes the component the description names and indexes it under its aid', () => {
    const final = ask('F$', { 'n$': 'af29f', 'F$': { _id: 'm1' }, 'f$': 'A9' });
    const manager = app.session.component_index.get('A9') as Document;
    expect(manager).toMatchObject({ kind_id: 'af29f', type_key: 'cor_man', data: { _id: 'm1' } });
    expect(app.session.component_index.get('cor_man-m1')).toBe(manager);
    expect(final).toHaveBeenCalledWith(null, undefined);
    expect(() => ask('F$', { 'n$': 'nokind' })).toThrow('LostTalmenoRegistError:nokind');
  });

  it('"bdemit" merges into the registered document, by either pair of keys; "bdrm" announces its removal', () => {
    const space = ops.create_doc(app, 'ffa92', { _id: '1' }) as Document;
    const seen: unknown[] = [];
    ops.on_sub(space, (sub: unknown) => seen.push(['sub', sub]));
    ops.on_doc(space, (doc: unknown) => seen.push(['doc', doc]));
    ops.on_event(space, '02remove', () => seen.push(['removed']));
    ops.emit_event(app, 'bdemit', { kd: 'sub', cm: 'ffa92', id: '1', data: { key: 'x', sub: 5 } });
    ops.emit_event(app, 'bdemit', { 'Vs$': 'ffa92', 'Ws$': '1', 'U$': { title: 'T' } });
    ops.emit_event(app, 'bdemit', { 'Vs$': 'ffa92', 'Ws$': 1, 'U$': { title: 'numeric id: not this one' } });
    ops.emit_event(app, 'bdemit', { 'Vs$': 'nokind', 'Ws$': '1', 'U$': {} });
    ops.emit_event(app, 'bdrm', { cm: 'ffa92', id: '1' });
    ops.emit_event(app, 'bdrm', { cm: 'ffa92', id: '2' });
    expect(seen).toEqual([['sub', { x: 5 }], ['doc', { title: 'T' }], ['removed']]);
    expect(space.data).toEqual({ _id: '1', x: 5, title: 'T' });
  });

  it.each([
    ['the app\'s own key, even inside WeChat with "gui"', 'MicroMessenger', '/?gui=%7B%7D&ksi=q', 'own', { ksi: 'own' }],
    ['the page\'s "ksi"', 'Chrome', '/?ksi=q', undefined, { ksi: 'q' }],
    ['WeChat\'s "gui" read as JSON', 'MicroMessenger', '/?gui=%257B%2522a%2522%253A1%257D', undefined, { jscode: { a: 1 } }],
    ['WeChat\'s OAuth code', 'MicroMessenger', '/', undefined, { code: undefined }],
    ['nothing elsewhere', 'Chrome', '/', undefined, {}],
  ])('"US$" answers with %s', (_name, agent, address, ksi, identity) => {
    vi.stubGlobal('navigator', { ...navigator, userAgent: agent });
    history.replaceState(null, '', address);
    app.ksi = ksi;
    expect(ask('US$')).toHaveBeenCalledWith(null, identity);
  });

  it('"US$" with a "gui" that is not JSON fails', () => {
    vi.stubGlobal('navigator', { ...navigator, userAgent: 'MicroMessenger' });
    history.replaceState(null, '', '/?gui=%7Bnot');
    expect(() => ask('US$')).toThrow();
  });

  it('an answered event sent without reply id runs, and its answer goes nowhere', () => {
    ops.emit_event(app, 'O$', 'no asker');
    expect(toasts()).toContain('no asker');
    expect(() => ops.emit_event(app, 'US$', {})).not.toThrow();
  });
});

describe('"CS$"', () => {
  function mini_program(): ReturnType<typeof vi.fn> {
    const navigate = vi.fn((options: { url: string; success?: () => void }) => options.success?.());
    app.wechat.in_mini_program = true;
    app.wechat.app_id = 'wxA';
    app.wechat.sdk = { ...app.wechat.sdk, miniProgram: { ...app.wechat.sdk.miniProgram, navigateTo: navigate } };
    return navigate;
  }

  it('does nothing and answers nothing outside the mini-program', async () => {
    const final = ask('CS$', 'k1');
    await vi.dynamicImportSettled();
    expect(final).not.toHaveBeenCalled();
  });

  it('inside the mini-program opens the loading page on WeChat\'s authorization of the encoded verify address', async () => {
    const navigate = mini_program();
    const final = ask('CS$', 'a/b c');
    await vi.dynamicImportSettled();
    const url = (navigate.mock.calls[0][0] as { url: string }).url;
    expect(url.startsWith('/pages/loading/loading?url=')).toBe(true);
    const authorize = decodeURIComponent(url.slice('/pages/loading/loading?url='.length));
    expect(authorize).toMatch(/^https:\/\/open\.weixin\.qq\.com\/connect\/oauth2\/authorize\?appid=wxA&redirect_uri=/);
    expect(authorize.endsWith('&response_type=code&scope=snsapi_base&state=z1dg#wechat_redirect')).toBe(true);
    const redirect = decodeURIComponent(/redirect_uri=([^&]*)/.exec(authorize)![1]);
    expect(redirect).toBe(location.origin + '/verify/a%2Fb%20c?state=z1dg');
    expect(final).toHaveBeenCalledWith(null, undefined);
  });

  it.each(['.', '..'])('refuses the key %s with a user message', async (key) => {
    const navigate = mini_program();
    const final = ask('CS$', key);
    await vi.dynamicImportSettled();
    expect(navigate).not.toHaveBeenCalled();
    expect((final.mock.calls[0][0] as Error).message).toBe('\u200bverify key');
  });
});

describe('"rs$"', () => {
  it.each([
    ['a close', { type: 'close', msg: 'socket closed' }, '已断线，确定后重连. Disconnected, click ok to reconnect.'],
    ['an error', { type: 'error', msg: 'x' }, '连接错误，确定后重新打开, Error occured, click ok to reconnect.{"type":"error","msg":"x"}'],
  ])('after %s shows its notice, checks the version, then "请稍后..." and a full reload', (_name, state, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    register_ops(env, { show_alert_dialog: (_app, options, cb) => (alerts.push(typeof options === 'string' ? options : String(options.text)), cb(null), { set_text() {} }) });
    vt_answers.push(404, 'any tag');
    const final = ask('rs$', state);
    expect(alerts[0]).toBe(text);
    expect(final).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(alerts).toEqual([text, '依然未连通成功，请再等一会儿... Connect failed, please wait a moment and try again.', text]);
    expect(toasts()).toContain('请稍后...');
    expect(reload_app).toHaveBeenCalledWith(app.session);
    expect(final).toHaveBeenCalledWith(null, undefined);
    void layer;
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_test_environment } from '../../../test/support/test-environment';
import { register_ops } from '../../runtime/environment';
import type { ConnectionOwner, SocketConnection } from '../wire/socket-connection';
import type { Application } from './application';
import { make_application } from './make-application';

const env = make_test_environment();
const connections: ConnectionOwner[] = [];
register_ops(env, {
  make_socket_connection: (owner: ConnectionOwner) => {
    connections.push(owner);
    return { owner } as unknown as SocketConnection;
  },
});

function set_width(width: number) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
}

describe('make_application', () => {
  beforeEach(() => {
    document.head.innerHTML = '<title>Selvanto</title>';
    document.body.innerHTML = '<div id="bodier"></div><div id="cover"><div id="tip">10%...</div></div>';
    set_width(700);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    history.replaceState(null, '', '/');
  });

  it('keeps only the other query parameters in the page addresses and the OAuth code in the WeChat state', () => {
    history.replaceState(null, '', '/index.html?code=A&state=z1dg&x=2&auth_type=base&wy=1&pi=2&fst=3');
    const app = make_application(env);
    expect(app.page_url.query).toEqual({ x: '2' });
    expect(app.session.page_url.query).toEqual({ x: '2' });
    expect([app.wechat.code, app.wechat.auth_type, app.wechat.fst]).toEqual(['A', 'base', '3']);
  });

  it('defaults the OAuth type, the session and the tables', () => {
    const app = make_application(env);
    expect(app.wechat.auth_type).toBe('userinfo');
    expect(app.session.default_title).toBe('Selvanto');
    expect(app.session.history_index).toBe(-1);
    expect(app.session.double_back_ms).toBe(1300);
    expect([app.container.id, app.cover?.id]).toEqual(['bodier', 'cover']);
    expect(connections.at(-1)).toBe(app);
    expect(env.ops.get_current_app()).toBe(app);
    expect(app.server_host).toBe(location.host);
    expect(app.permissions).toEqual({ owner: app, names: [] });
  });

  it('gives the default title "首页" to a page without one', () => {
    document.head.innerHTML = '';
    expect(make_application(env).session.default_title).toBe('首页');
  });

  it('shows the query "toast" as soon as it is made', () => {
    history.replaceState(null, '', '/?toast=hi');
    make_application(env);
    expect(document.querySelector('.toast-bubble')?.textContent).toBe('hi');
  });

  it('emits "narrow" once when the page crosses the threshold', () => {
    const app = make_application(env);
    expect(app.ui.narrow).toBe(false);
    const seen: boolean[] = [];
    env.ops.on_narrow(app.ui, (narrow) => seen.push(narrow));
    set_width(600);
    window.dispatchEvent(new Event('resize'));
    set_width(500);
    window.dispatchEvent(new Event('resize'));
    expect(seen).toEqual([true]);
  });

  it.each([
    [649, true],
    [650, false],
  ])('a page %i px wide starts narrow: %s', (width, narrow) => {
    set_width(width);
    expect(make_application(env).ui.narrow).toBe(narrow);
  });

  it('hands the page resize handler to the newest app', () => {
    const older = make_application(env);
    const newer = make_application(env);
    const seen: string[] = [];
    env.ops.on_narrow(older.ui, () => seen.push('older'));
    env.ops.on_narrow(newer.ui, () => seen.push('newer'));
    set_width(600);
    window.dispatchEvent(new Event('resize'));
    expect(seen).toEqual(['newer']);
  });

  it('points the kit toast at the app', () => {
    const app = make_application(env);
    const done = vi.fn();
    env.records.mobile_kit.toast?.('from kit', done);
    expect(document.querySelector('.toast-bubble')?.textContent).toBe('from kit');
    expect(app.ui.toast_host.duration).toBe(3000);
  });

  it('hands a waiting host hook the app, empties the slot and skips the own session', () => {
    const host_session = { hosted_apps: {} };
    const slots = globalThis as unknown as Record<string, unknown>;
    slots.selvanto_hosted_start_hook = (app: Application) => Object.assign(app, { hosted: true, session: host_session });
    const before = connections.length;
    const app = make_application(env);
    expect(app.session).toBe(host_session);
    expect(connections.length).toBe(before);
    expect(slots.selvanto_hosted_start_hook).toBeUndefined();
  });
});

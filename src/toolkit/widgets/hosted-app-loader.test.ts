import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Application } from '../../core/app/application';
import { register_ops } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import { make_page_env } from '../../../test/support/page-env';
import type { HostedStartHook } from '../../core/startup/hosted-start-hook';
import { hosted_app_base, hosted_entry_limit_ms, is_hosted_app_path, SubAppLoader } from './hosted-app-loader';

const { env, ops, start } = make_page_env();

describe('the hosted-app loader', () => {
  let app: Application;
  let loaded: string[];
  let body: HTMLElement;
  /** What the loaded script does when it runs; by default nothing. */
  let on_script: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    ({ app } = start());
    document.head.innerHTML = '<meta id="csrf" content="v7">';
    app.page_url.pathname = '/sections/user/';
    body = document.body.appendChild(document.createElement('div'));
    loaded = [];
    on_script = () => {};
    register_ops(env, {
      load_resource: (url: string, cb: Callback) => (loaded.push(url), cb(null)),
      load_script: (url: string, cb: Callback) => {
        loaded.push(url);
        on_script();
        cb(null);
        return document.createElement('script');
      },
    });
  });
  afterEach(() => {
    ops.take_hosted_start_hook();
    vi.useRealTimers();
  });

  /** The hosted copy's start-up, one turn after its script ran: it takes the hook and enters itself. */
  function enter_after_script(path: string) {
    const start_hosted = vi.fn();
    on_script = () => setTimeout(() => {
      const hook: HostedStartHook = ops.take_hosted_start_hook()!;
      const draft = { section_code: path.split('/')[1] } as Application;
      hook(draft);
      app.session.hosted_apps[path] = Object.assign(draft, { start_hosted });
    }, 0);
    return start_hosted;
  }

  it.each([
    ['trademark/shop', true],
    ['a-b_c/d-1', true],
    ['shop', false],
    ['a/b/c', false],
    ['../secret', false],
    ['a/../b', false],
    ['//evil.example/x', false],
    ['a/b?x=1', false],
  ])('takes %s as a hosted path: %s', (path, ok) => {
    expect(is_hosted_app_path(path)).toBe(ok);
  });

  it.each([
    ['/sections/user/', '/sections/shop'],
    ['/sections/user/index.html', '/sections/shop'],
    ['/user/', '/shop'],
  ])('finds the files of a page at %s in %s', (page, base) => {
    expect(hosted_app_base(env, page, 'trademark/shop')).toBe(base);
  });

  it('loads the sibling section\'s style sheet and script with the version tag, then starts the app it entered', () => {
    const start_hosted = enter_after_script('trademark/shop');
    const report = vi.fn();
    app.cover = document.body.appendChild(document.createElement('div'));
    SubAppLoader(env, body, 'trademark/shop', report);
    vi.advanceTimersByTime(999);
    expect(loaded).toEqual([]);
    expect(app.cover.parentElement).toBe(body);
    vi.advanceTimersByTime(10);
    expect(loaded).toEqual(['/sections/shop/css/index.css?_=v7', '/sections/shop/index.js?_=v7']);
    expect(report).toHaveBeenCalledWith(null, undefined);
    expect(start_hosted).toHaveBeenCalledTimes(1);
    expect(body.querySelector('.px.px-show.fp')).not.toBeNull();
    const hosted = app.session.hosted_apps['trademark/shop'];
    expect(hosted).toMatchObject({ container: body, hosted: true, host: app, session: app.session, ksi: app.session_id });
    expect(hosted.page_url.query.c).toBe('shop');
    expect(app.page_url.query.c).toBeUndefined();
  });

  it('lets the next hosted app install its hook only after the one loaded before has taken its own', () => {
    const started: Record<string, ReturnType<typeof vi.fn>> = {};
    register_ops(env, {
      load_script: (url: string, cb: Callback) => {
        const path = 'trademark/' + url.split('/')[2];
        started[path] = vi.fn();
        // The hosted copy takes the hook and enters itself one turn after its script ran.
        setTimeout(() => {
          const hook: HostedStartHook = ops.take_hosted_start_hook()!;
          const draft = { section_code: path.split('/')[1] } as Application;
          hook(draft);
          app.session.hosted_apps[path] = Object.assign(draft, { start_hosted: started[path] });
        }, 0);
        cb(null);
        return document.createElement('script');
      },
    });
    const shop_body = document.body.appendChild(document.createElement('div'));
    const cart_body = document.body.appendChild(document.createElement('div'));
    const reports = [vi.fn(), vi.fn()];
    SubAppLoader(env, shop_body, 'trademark/shop', reports[0]);
    SubAppLoader(env, cart_body, 'trademark/cart', reports[1]);
    vi.advanceTimersByTime(2100);
    expect(reports.map((report) => report.mock.calls)).toEqual([[[null, undefined]], [[null, undefined]]]);
    expect(app.session.hosted_apps['trademark/shop'].container).toBe(shop_body);
    expect(app.session.hosted_apps['trademark/cart'].container).toBe(cart_body);
    expect([started['trademark/shop'], started['trademark/cart']].map((start_hosted) => start_hosted.mock.calls.length)).toEqual([1, 1]);
  });

  it('ends the wait at once for a path the session already hosts, loading nothing', () => {
    app.session.hosted_apps['trademark/shop'] = { start_hosted: vi.fn() } as unknown as Application;
    const report = vi.fn();
    SubAppLoader(env, body, 'trademark/shop', report);
    vi.advanceTimersByTime(0);
    expect(report).toHaveBeenCalledWith(null, undefined);
    vi.advanceTimersByTime(2000);
    expect(loaded).toEqual([]);
  });

  it('refuses a path that is not "name/name" before loading anything', () => {
    const report = vi.fn();
    SubAppLoader(env, body, '../../evil/x', report);
    vi.advanceTimersByTime(2000);
    expect(loaded).toEqual([]);
    expect(String(report.mock.calls[0][0])).toContain('链接地址无效');
  });

  it('reports a script that never enters its app after 10 s, and takes the hook back', () => {
    const report = vi.fn();
    SubAppLoader(env, body, 'trademark/shop', report);
    vi.advanceTimersByTime(1010);
    expect(report).not.toHaveBeenCalled();
    vi.advanceTimersByTime(hosted_entry_limit_ms);
    expect(String(report.mock.calls[0][0])).toContain('trademark/shop');
    expect(ops.take_hosted_start_hook()).toBeUndefined();
  });

  it('reports a style sheet that cannot be loaded, and the queue goes on to the next load', () => {
    register_ops(env, { load_resource: (url: string, cb: Callback) => (loaded.push(url), cb(new Error('404 ' + url))) });
    const first = vi.fn();
    const second = vi.fn();
    SubAppLoader(env, body, 'trademark/shop', first);
    SubAppLoader(env, body, 'trademark/cart', second);
    vi.advanceTimersByTime(2100);
    expect(String(first.mock.calls[0][0])).toContain('404 /sections/shop/css/index.css');
    expect(String(second.mock.calls[0][0])).toContain('404 /sections/cart/css/index.css');
    expect(ops.take_hosted_start_hook()).toBeUndefined();
  });
});

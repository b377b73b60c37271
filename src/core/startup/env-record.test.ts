/*
 * Checks how an app's environment record is filled by three steps in a fixed order: the WeChat
 * step, the identity fields, then the device fields. Each test builds its app from a page address
 * and drives the steps through one promise, which settles with the finished record or with the
 * first error. The address, the cordova global and the browser's user agent are page-wide state:
 * the first two are reset after each test, while a test that fakes the user agent restores it at
 * its own end. The script loader is a mock that answers at once without error unless a test
 * replaces its behaviour.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { make_test_environment } from '../../../test/support/test-environment';
import { register_ops } from '../../runtime/environment';
import type { Application } from '../app/application';
import { add_device_fields, add_identity_fields, run_wechat_step } from './env-record';
import { make_wechat_state } from '../wechat/wechat-state';

/**
 * The address has to be set first, because the WeChat state is built from the query parameters of
 * location.href at the moment of the call.
 */
function make_fixture(address: string) {
  history.replaceState(null, '', address);
  const env = make_test_environment();
  const load_resource = vi.fn((_url: string, cb: (error: unknown) => void) => cb(null));
  register_ops(env, { load_resource });
  const app = { env: {} } as Application;
  app.wechat = make_wechat_state(app, '', Object.fromEntries(new URL(location.href).searchParams));
  return { env, app, load_resource };
}

/**
 * Turns the callback chain into a promise. The identity fields wait for the WeChat step's success,
 * so a failed step leaves "ksi" and "referer" unwritten.
 */
function build_env(env: ReturnType<typeof make_fixture>['env'], app: Application): Promise<unknown> {
  return new Promise((resolve, reject) =>
    run_wechat_step(env, app, (error) => {
      if (error) return reject(error);
      add_identity_fields(env, app);
      add_device_fields(app, (error) => (error ? reject(error) : resolve(app.env)));
    }),
  );
}

describe('the environment record', () => {
  afterEach(() => {
    history.replaceState(null, '', '/');
    delete (globalThis as { cordova?: unknown }).cordova;
  });

  it('outside WeChat and the shell holds xx, the OAuth values and referer, in that order', async () => {
    const { env, app, load_resource } = make_fixture('/index.html?x=2');
    const record = await build_env(env, app);
    // Compares entries rather than the object: toEqual on objects ignores key order and undefined
    // properties, while here "code" and "fst" must exist as keys even without a value.
    expect(Object.entries(record as object)).toEqual([
      ['xx', true],
      ['code', undefined],
      ['auth_type', 'userinfo'],
      ['fst', undefined],
      ['referer', location.href],
    ]);
    expect(load_resource).not.toHaveBeenCalled();
    expect(app.wechat.in_mini_program).toBe(false);
  });

  it('with "gui" carries jscode instead of the OAuth values, and "ksi" as a claim', async () => {
    // Encoded twice because it is decoded twice: once when the query is parsed and once by
    // decodeURIComponent in read_gui_identity.
    const gui = encodeURIComponent(encodeURIComponent(JSON.stringify({ openid: 'o1' })));
    const { env, app } = make_fixture(`/?gui=${gui}&ksi=k1&code=C`);
    expect(Object.keys((await build_env(env, app)) as object)).toEqual(['xx', 'jscode', 'ksi', 'referer']);
    expect(app.env.jscode).toEqual({ openid: 'o1' });
    expect(app.env.ksi).toBe('k1');
  });

  it("prefers the app's own ksi over the address's", async () => {
    const { env, app } = make_fixture('/?ksi=from-link');
    app.ksi = 'from-host';
    await build_env(env, app);
    expect(app.env.ksi).toBe('from-host');
  });

  it('reports a "gui" that is not JSON', async () => {
    // "%7Bnot" decodes to "{not"; JSON.parse throws inside the step's try block, which passes the
    // SyntaxError to the callback instead of letting it escape.
    const { env, app } = make_fixture('/?gui=%7Bnot');
    await expect(build_env(env, app)).rejects.toThrow(SyntaxError);
  });

  it('runs the WeChat step once per WechatState', async () => {
    const { env, app } = make_fixture('/');
    await build_env(env, app);
    // Emptying the record makes the second run visible: wechat_step_done is already set on the
    // same WechatState, so "xx" and the OAuth values are not written again.
    app.env = {};
    await build_env(env, app);
    expect(Object.keys(app.env)).toEqual(['referer']);
  });

  it('inside the shell adds the device information after the ready event', async () => {
    // An empty uuid together with platform "browser" is the one combination that gets the fixed
    // uuid expected below; the missing "cordova" key is filled in with true.
    const exec = vi.fn((ok: (info: object) => void) => ok({ uuid: '', platform: 'browser', model: 'm' }));
    (globalThis as { cordova?: unknown }).cordova = { exec };
    const { env, app } = make_fixture('/');
    const done = build_env(env, app);
    // Lets pending promise callbacks run, so that the next check would notice a device request
    // made before the "deviceready" event.
    await Promise.resolve();
    expect(exec).not.toHaveBeenCalled();
    document.dispatchEvent(new Event('deviceready'));
    const record = (await done) as Record<string, unknown>;
    expect(record).toMatchObject({ uuid: '1236hedh', platform: 'browser', model: 'm', cordova: true });
  });

  it.each([[undefined], [null], [''], [{ code: 7 }]])('inside the shell reports a device failure carrying %j', async (carried) => {
    const exec = vi.fn((_ok: unknown, fail: (error?: unknown) => void) => fail(carried));
    (globalThis as { cordova?: unknown }).cordova = { exec };
    const { env, app } = make_fixture('/');
    const done = build_env(env, app);
    await Promise.resolve();
    document.dispatchEvent(new Event('deviceready'));
    // A falsy value passed on as it is would look like success to an error-first callback, so
    // undefined, null and '' must arrive as an Error, while { code: 7 } must arrive as the same
    // object.
    await expect(done).rejects.toSatisfy((error) => Boolean(error) && (carried ? error === carried : error instanceof Error));
  });

  it('inside WeChat reports an SDK script that could not be loaded, and asks nothing', async () => {
    const agent = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 MicroMessenger/8.0');
    const { env, app, load_resource } = make_fixture('/');
    const failure = new Error('failed to load jweixin-1.3.2.js');
    load_resource.mockImplementation((_url, cb) => cb(failure));
    await expect(build_env(env, app)).rejects.toBe(failure);
    // "xx" is written in the getEnv answer, so its absence shows that the SDK was not asked after
    // the failed load.
    expect(app.env.xx).toBeUndefined();
    agent.mockRestore();
  });

  it('inside WeChat loads the SDK script before asking for the environment', async () => {
    const agent = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 MicroMessenger/8.0');
    const { env, app, load_resource } = make_fixture('/');
    await build_env(env, app);
    expect(load_resource).toHaveBeenCalledWith(expect.stringContaining('jweixin-1.3.2.js'), expect.any(Function));
    agent.mockRestore();
  });

  it.each([
    ['inside WeChat', 'Mozilla/5.0 MicroMessenger/8.0', 1],
    ['outside WeChat', 'Mozilla/5.0 Mobile Safari/537.36', 0],
  ])('%s fetches the share\'s configuration while the SDK script loads, or not at all', async (_case, user_agent, fetches) => {
    const agent = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(user_agent);
    const { env, app, load_resource } = make_fixture('/');
    // A loader that never answers holds the step in its waiting phase, so a call of use_chunk seen
    // here was made without waiting for the script.
    load_resource.mockImplementation(() => {});
    const use_chunk = vi.spyOn(env.ops, 'use_chunk');
    run_wechat_step(env, app, () => {});
    expect(use_chunk).toHaveBeenCalledTimes(fetches);
    // The first argument of use_chunk is the function that imports the chunk; running it must give
    // the very same module object as a direct import.
    if (fetches) expect(await use_chunk.mock.calls[0][0]()).toBe(await import('../wechat/share-config'));
    agent.mockRestore();
  });

  it('inside WeChat goes on with the inert stand-in when the SDK script does not answer within 10 s', () => {
    // The fake clock must be in place before the step runs, or its 10 s limit would be set on the
    // real one.
    vi.useFakeTimers();
    const agent = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 MicroMessenger/8.0');
    const { env, app, load_resource } = make_fixture('/?code=C');
    let answer_late!: (error: unknown) => void;
    load_resource.mockImplementation((_url, cb) => void (answer_late = cb));
    const next = vi.fn();
    run_wechat_step(env, app, next);
    vi.advanceTimersByTime(9_999);
    expect(next).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // 9,999 ms plus 1 ms reaches the limit of 10,000 ms; next is called without an argument, so
    // running out of time does not count as an error.
    expect(next).toHaveBeenCalledExactlyOnceWith();
    expect(app.env).toMatchObject({ xx: true, code: 'C' });
    // The answer comes after the limit has cleared the waiting flag, so the loader's callback
    // returns early and next is not called a second time, not even with the error.
    answer_late(new Error('too late'));
    expect(next).toHaveBeenCalledOnce();
    agent.mockRestore();
    vi.useRealTimers();
  });
});

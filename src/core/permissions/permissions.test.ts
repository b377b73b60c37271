/*
 * Drives the permission request from the registered operation down to a fake shell bridge, and
 * looks at the callbacks, the questions asked and the calls the bridge received. Each test
 * installs a bridge with scripted answers, or none, then goes through ask, which waits for the
 * chunk and runs the fake clock to its end. The fake dialog shares questions and answers with the
 * tests, so both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_test_environment } from '../../../test/support/test-environment';
import { register_ops } from '../../runtime/environment';
import type { PermissionRequest } from '../app/application';
import { permission_texts } from './permission-request';

const env = make_test_environment();
const questions: string[] = [];
let answers: boolean[] = [];
register_ops(env, {
  show_confirm_dialog: (_app, text, cb) => {
    questions.push(typeof text === 'string' ? text : String(text.text));
    // Answers at once with the next scripted reply; when none is left, undefined counts as Cancel.
    cb(null, answers.shift());
  },
});

/**
 * A shell whose check grants `held` and whose request grants what each
 * answer of `requests` lists, after its delay in ms.
 */
function install_bridge(held: string[], requests: { grant: string[]; after_ms: number }[]) {
  const calls: { action: string; names: string[] }[] = [];
  // Names not granted are left out of the record, which the request reads as denied.
  const grant = (names: string[], granted: string[]) => Object.fromEntries(names.filter((n) => granted.includes(n)).map((n) => [n, true]));
  (globalThis as { cordova?: unknown }).cordova = {
    exec(success: (value: unknown) => void, _failure: unknown, _service: string, action: string, [names]: [string[]]) {
      calls.push({ action, names });
      if (action === 'checkPermissions') success(grant(names, held));
      else {
        const answer = requests.shift()!;
        // The fake timers drive Date.now as well, so the request measures exactly after_ms between
        // asking and answer.
        setTimeout(() => success(grant(names, answer.grant)), answer.after_ms);
      }
    },
  };
  return calls;
}

/** Asks as the start-up does, once the request's chunk has come. */
async function ask(names: string | string[]) {
  const request: PermissionRequest = { owner: { ui: {} as PermissionRequest['owner']['ui'] }, names: typeof names === 'string' ? [names] : names };
  const on_error = vi.fn();
  const on_ok = vi.fn();
  env.ops.request_permissions(request, on_error, on_ok, names, 0);
  // The bridge is first called once the chunk has loaded; running the timers before that would
  // find none set.
  await vi.dynamicImportSettled();
  // Also runs timers set along the way, so a retry after a refusal is played out here too.
  vi.runAllTimers();
  return { on_error, on_ok, message: () => (on_error.mock.calls[0]?.[0] as Error | undefined)?.message };
}

/**
 * User errors are expected with a zero-width space in front; the bridge errors below are compared
 * without it.
 */
const user_message = (text: string) => '\u200b' + text;

describe('the permission request', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    questions.length = 0;
    answers = [];
  });
  afterEach(() => {
    vi.useRealTimers();
    delete (globalThis as { cordova?: unknown }).cordova;
  });

  it('is done at the check when every name is granted, short names read as Android permissions', async () => {
    const calls = install_bridge(['android.permission.CAMERA', 'com.example.X'], []);
    const { on_ok, on_error } = await ask(['camera', 'com.example.X']);
    expect(on_ok).toHaveBeenCalledExactlyOnceWith();
    expect(on_error).not.toHaveBeenCalled();
    expect(calls).toEqual([{ action: 'checkPermissions', names: ['android.permission.CAMERA', 'com.example.X'] }]);
  });

  it('is granted on request', async () => {
    install_bridge([], [{ grant: ['android.permission.CAMERA'], after_ms: 900 }]);
    expect((await ask('camera')).on_ok).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('sends the user to the settings after three refusals', async () => {
    const calls = install_bridge([], [0, 1, 2].map(() => ({ grant: [], after_ms: 2000 })));
    // Attempts 0 and 1 are refused after 2000 ms and lead to a question each; attempt 2 ends
    // without one, so two answers serve three requests.
    answers = [true, true];
    const { on_ok, message } = await ask('camera');
    expect(on_ok).not.toHaveBeenCalled();
    expect(message()).toBe(user_message(permission_texts.denied_again));
    expect(message()).toBe(user_message('多次尝试仍未能获取授权，请到"设置>应用>权限"中开启相应权限.'));
    expect(questions).toEqual(['需要授权使用，重新尝试授权吗？Need the permissions, retry?', permission_texts.retry_question]);
    expect(calls.filter((call) => call.action === 'requestPermissions')).toHaveLength(3);
  });

  it('fails with "授权失败PermissionFailed" on Cancel of the retry question', async () => {
    install_bridge([], [{ grant: [], after_ms: 2000 }]);
    answers = [false];
    expect((await ask('camera')).message()).toBe(user_message('授权失败PermissionFailed'));
  });

  it('takes an answer within 150 ms as the system\'s refusal, and asks nothing', async () => {
    // 149 is the largest whole delay below the limit of 150; that test comes before the attempt
    // count, so even the first refusal ends the request.
    install_bridge([], [{ grant: [], after_ms: 149 }]);
    expect((await ask('camera')).message()).toBe(user_message(permission_texts.denied_by_system));
    expect(questions).toEqual([]);
  });

  it('cannot ask outside the phone shell', async () => {
    // The message lists the names as given: camera is not expanded.
    expect((await ask(['camera', 'android.permission.RECORD_AUDIO'])).message()).toBe(
      'CannotObtainPermission: camera, android.permission.RECORD_AUDIO',
    );
  });

  it('passes on a failure of the bridge, an empty one as an error too', async () => {
    (globalThis as { cordova?: unknown }).cordova = {
      exec: (_success: unknown, failure: (error?: unknown) => void) => failure(),
    };
    // The check comes before the request, so its action is the one named in the error.
    expect((await ask('camera')).message()).toBe('Permissions.checkPermissions failed');
  });
});

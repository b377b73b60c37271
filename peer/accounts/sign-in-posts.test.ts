// @vitest-environment node
import { scryptSync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_session_documents } from '../documents/session-documents';
import { open_record_store, type RecordStore } from '../store/record-store';
import type { PostHandler, RequestContext } from '../wire/request-handler';
import type { PeerSession } from '../wire/session-store';
import { open_account_store, type AccountStore } from './account-store';
import { hash_password, verify_password } from './password-hash';
import { attach_sign_in, type SignInHooks } from './sign-in-posts';
import { account_taken, auth_refusal, captcha_missing, captcha_wrong, locked_refusal } from './sign-in-rules';

type Reply = Record<string, unknown>;

let folder: string;
let records: RecordStore;
let accounts: AccountStore;
let handlers: Map<string, PostHandler>;
let documents_of: ReturnType<typeof make_session_documents>;
let hooks: SignInHooks;
let sent: unknown[];
let pushed: unknown[];
const sessions: PeerSession[] = [];

beforeEach(() => {
  // Only Date is faked: scrypt and promises go on in real time, while the clock the locks and
  // captchas are measured by moves only when a test advances it.
  vi.useFakeTimers({ toFake: ['Date'] });
  folder = mkdtempSync(join(tmpdir(), 'sign-in-'));
  // The record store comes first because it makes the file that the accounts' table is then added
  // to.
  records = open_record_store(join(folder, 'peer.sqlite'));
  accounts = open_account_store(join(folder, 'peer.sqlite'));
  handlers = new Map();
  documents_of = make_session_documents();
  sent = [];
  pushed = [];
  sessions.length = 0;
  // The wire is a stub that records: handlers land in a map by name, and pushes in a list. Stores
  // and session documents are the real ones, so the tests can check what was kept.
  hooks = attach_sign_in({
    wire: {
      on_post: (name, handler) => void handlers.set(name, handler),
      documents_of,
      sessions: () => sessions,
      switches: { push_on_next_request: (dispatches: unknown) => void pushed.push(dispatches) } as never,
      // The two views of a user differ only in the empty trademark list, which lets a test tell
      // which of them a reply or a dispatch carries.
      user_record: (user_id) => ({ ...records.get('69382', user_id)!, 'raw_count_trademark': 0 }),
      user_with_trademarks: (user_id) => ({ ...records.get('69382', user_id)!, 'raw_count_trademark': 0, trademark: [] }),
    },
    records,
    accounts,
  });
});
afterEach(() => {
  vi.useRealTimers();
  // Both connections are closed before the folder with their file is removed.
  accounts.close();
  records.close();
  rmSync(folder, { recursive: true, force: true });
});

function make_session(name: string): PeerSession {
  // Only the token and the aid are filled in. Session "x" gets "Sx" and "ax", and the latter turns
  // up again in the dispatches of the log-in link.
  const session = { token: 'S' + name, aid: 'a' + name } as PeerSession;
  sessions.push(session);
  return session;
}

/** The post's reply as its handler gives it, what it sent before, from the session. */
async function post(session: PeerSession, data: Record<string, unknown>): Promise<Reply> {
  const context = { session, app_id: 'app', verb: 'W$', data, send_server_request: (dispatch: unknown) => void sent.push(dispatch) };
  // Builds the key a handler was registered under from the first of three fields that is present:
  // { aole: 'auth' } gives "d$ auth", while { G$: 'Bs$' } and { h: 'Bs$' } both give "d$ Bs$".
  const name = 'd$ ' + String(data['aole'] ?? data['G$'] ?? data['h']);
  return (await handlers.get(name)!(context as unknown as RequestContext, {})) as Reply;
}

const auth = (session: PeerSession, account: string, password: string, captcha = '') =>
  post(session, { aole: 'auth', captcha, data: { account, password } });
/**
 * The confirmation repeats the password unless a test is about the two differing.
 */
const regist = (session: PeerSession, account: string, password: string, confirmation = password) =>
  post(session, { aole: 'regist', captcha: '', data: { account, password, password_confirmation: confirmation } });

describe('passwords', () => {
  it('are kept as an scrypt hash (N 2^14, r 8, p 1) with a 16-byte salt and a 32-byte key', async () => {
    const { salt, hash } = await hash_password('01258');
    expect([salt.length, hash.length]).toEqual([16, 32]);
    // The hash is worked out again with the parameters written out. An account row keeps only salt
    // and hash, so other parameters would leave the passwords already stored unverifiable.
    expect(hash.equals(scryptSync('01258', salt, 32, { N: 2 ** 14, r: 8, p: 1 }))).toBe(true);
    expect(await verify_password('01258', { salt, hash })).toBe(true);
    expect(await verify_password('01257', { salt, hash })).toBe(false);
    // Without an account the check runs against the hash of the empty password, which this input
    // does match; only the test for a missing account turns the answer to false.
    expect(await verify_password('', undefined)).toBe(false);
  });
});

describe('registration', () => {
  // The names break one rule each: a leading digit, 3 characters, an underscore, 33 characters.
  // The patterns have 4 points, a point used twice, a 9, which is no point, and 10 digits with 0
  // repeated. In the last row both patterns are valid but differ.
  it.each([
    ['1abc', '01234', '01234', '账号格式: 非数字开头; 可以为字母、数字和中文; 4到32个字符'],
    ['abc', '01234', '01234', '账号格式: 非数字开头; 可以为字母、数字和中文; 4到32个字符'],
    ['ab_cd', '01234', '01234', '账号格式: 非数字开头; 可以为字母、数字和中文; 4到32个字符'],
    ['a'.repeat(33), '01234', '01234', '账号格式: 非数字开头; 可以为字母、数字和中文; 4到32个字符'],
    ['lilei', '0123', '0123', '手势密码须连接5到9个不同的点'],
    ['lilei', '00123', '00123', '手势密码须连接5到9个不同的点'],
    ['lilei', '01239', '01239', '手势密码须连接5到9个不同的点'],
    ['lilei', '0123456780', '0123456780', '手势密码须连接5到9个不同的点'],
    ['lilei', '01234', '01243', '两次手势密码不一致'],
  ])('of %j with %j and %j is refused: %s', async (account, password, confirmation, text) => {
    expect(await regist(make_session('x'), account, password, confirmation)).toEqual({ key: 'error', data: text });
    expect(accounts.find(account)).toBeUndefined();
  });

  it('of a good name signs the session in as a new user, whose "bdemit" reaches the signed-out start document first', async () => {
    const session = make_session('x');
    const reply = await regist(session, '李雷abc', '01234567');
    const user_id = documents_of(session).user_id!;
    expect(reply).toEqual({ ...records.get('69382', user_id), 'raw_count_trademark': 0 });
    expect(reply).toMatchObject({ account: '李雷abc', name: '李雷abc' });
    // Exactly one dispatch goes out, with the trademark list that the reply itself lacks.
    expect(sent).toEqual([{ 'q$': 'E$', 'v$': 'bdemit', 'S$': { 'Vs$': '69382', 'U$': { ...reply, trademark: [] } } }]);
    const account = accounts.find('李雷abc')!;
    expect(account.user_id).toBe(user_id);
    // Latin-1 turns each byte into one character, so the digits would be found if they stood in
    // the hash as they are.
    expect(account.hash.toString('latin1')).not.toContain('01234567');
    expect(await auth(make_session('y'), '李雷abc', '01234567')).toEqual(reply);
  });

  it('twice of one name is refused the second time', async () => {
    await regist(make_session('x'), 'lilei', '01234');
    // The second pattern is valid and different, so the refusal can only come from the name.
    expect(await regist(make_session('y'), 'lilei', '56780')).toEqual({ key: 'error', data: account_taken });
  });
});

describe('login', () => {
  beforeEach(async () => {
    await regist(make_session('owner'), 'ann1', '01258');
    // The registration has sent its own dispatch, which would otherwise count in the tests below.
    sent.length = 0;
  });

  it('says the same for a wrong pattern and an unknown account', async () => {
    const session = make_session('x');
    expect(await auth(session, 'ann1', '01257')).toEqual({ key: 'error', data: auth_refusal });
    expect(await auth(session, 'nobody', '01258')).toEqual({ key: 'error', data: auth_refusal });
    expect([sent, documents_of(session).user_id]).toEqual([[], undefined]);
  });

  it('from the 3rd failure of a session brings a captcha the next attempt must give, once, in any case, within 5 minutes', async () => {
    const session = make_session('x');
    await auth(session, 'ann1', 'bad');
    // Each attempt uses another name, so no name has more than one failure and it is the session's
    // own count that reaches three.
    expect(await auth(session, 'other', 'bad')).not.toHaveProperty('captcha');
    const third = await auth(session, 'third', 'bad');
    const image = PNG.sync.read(Buffer.from(String(third['captcha']), 'base64'));
    expect([third['data'], image.width, image.height]).toEqual([auth_refusal, 100, 36]);

    // Missing: refused without looking at the pattern; a new captcha comes.
    expect(await auth(session, 'ann1', '01258')).toMatchObject({ key: 'error', data: captcha_missing });
    const asked = hooks.captcha_text(session.token)!;
    expect(await auth(session, 'ann1', '01258', 'XXXX')).toMatchObject({ data: captcha_wrong });
    // A captcha read once is gone, even when it was right the first time.
    const right = hooks.captcha_text(session.token)!;
    // The lower-case captcha is accepted, so this refusal is about the pattern. The attempt uses
    // the captcha up, and the next line fails on it despite the right pattern.
    expect(await auth(session, 'ann1', 'bad', right.toLowerCase())).toMatchObject({ data: auth_refusal });
    expect(await auth(session, 'ann1', '01258', right)).toMatchObject({ data: captcha_wrong });
    expect(asked).not.toBe(right);

    const late = hooks.captcha_text(session.token)!;
    // One millisecond past the five minutes, so even the right text is refused. That refusal
    // issues a fresh captcha, with which the next attempt succeeds.
    vi.advanceTimersByTime(5 * 60_000 + 1);
    expect(await auth(session, 'ann1', '01258', late)).toMatchObject({ data: captcha_wrong });
    expect(await auth(session, 'ann1', '01258', hooks.captcha_text(session.token))).toMatchObject({ account: 'ann1' });
    expect(hooks.captcha_text(session.token)).toBeUndefined();
  });

  it('counts the failures of a name over sessions, whether it exists or not', async () => {
    for (const name of ['ann1', 'ghost']) {
      await auth(make_session('a'), name, 'bad');
      // A new session for each attempt keeps every session at one failure, so the captcha on the
      // third comes from the name's count.
      await auth(make_session('b'), name, 'bad');
      expect(await auth(make_session('c'), name, 'bad')).toHaveProperty('captcha');
    }
  });

  it('locks a name for 15 minutes after 10 failures, with one text for every name; a success resets the count', async () => {
    // The session list grows with each call, so its length gives a token not used before in the
    // test.
    const each_session = () => make_session(String(sessions.length));
    for (const name of ['ann1', 'ghost']) {
      for (let i = 0; i < 10; i++) await auth(each_session(), name, 'bad');
      // The pattern is the right one for "ann1", which shows that the lock is looked at whatever
      // the pattern.
      const locked = await auth(each_session(), name, '01258');
      expect(locked).toMatchObject({ key: 'error', data: locked_refusal });
    }
    // The store compares strictly, so the extra millisecond puts both the lock and the last
    // failure behind the window.
    vi.advanceTimersByTime(15 * 60_000 + 1);
    expect(await auth(each_session(), 'ann1', '01258')).toMatchObject({ account: 'ann1' });
    expect(accounts.failures('ann1')).toEqual({ failures: 0, locked_until: 0 });
    // The exact comparison also rules out a captcha: after the reset this counts as a first
    // failure.
    expect(await auth(each_session(), 'ann1', 'bad')).toEqual({ key: 'error', data: auth_refusal });
  });

  it('"refresh_captcha" answers a new captcha, which the next attempt must give', async () => {
    const session = make_session('x');
    const reply = await post(session, { aole: 'refresh_captcha' });
    expect(Object.keys(reply)).toEqual(['captcha']);
    // The session has no failures and the pattern is right; asking for a captcha is enough to make
    // one required.
    expect(await auth(session, 'ann1', '01258')).toMatchObject({ data: captcha_missing });
  });
});

describe('the log-in link "Bs$"', () => {
  it('makes a vier child of the session\'s root and asks it for the identity dialog; the hook pushes the same road', async () => {
    const session = make_session('x');
    expect(await post(session, { 'G$': 'Bs$' })).toBe(true);
    const [made, asked] = sent as Reply[];
    // The handler makes up the child's id, so it is read from the first dispatch and then expected
    // in the second. The order matters, as the second is addressed to the child the first creates.
    const vier_id = (made['S$'] as { doc: { _id: string } }).doc._id;
    expect(made).toEqual({ 'q$': 'r$', 'J$': 'spe', 'Ws$': 'ax', 'v$': 'new', 'S$': { key: 'vier', uid: 'ax', 'H$': vier_id, doc: { '_id': vier_id } } });
    // V$ differs from run to run, so it is compared with itself here and only its type is checked
    // below.
    expect(asked).toEqual({ 'q$': 'r$', 'J$': 'vier', 'Ws$': vier_id, 'v$': 'c$', 'S$': { mark: 'c25a1' }, 'V$': asked['V$'] });
    expect(typeof asked['V$']).toBe('string');
    await post(session, { h: 'Bs$' });
    expect(sent).toHaveLength(4);
    // No request is being answered here, so the dispatches go to the switch as one list for the
    // session's next request, not to the sent ones.
    hooks.push_sign_in(session.token);
    expect((pushed[0] as Reply[]).map((dispatch) => dispatch['v$'])).toEqual(['new', 'c$']);
  });
});

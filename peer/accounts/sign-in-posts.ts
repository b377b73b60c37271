import { randomBytes } from 'node:crypto';
import { bdemit_event, user_kind_id } from '../documents/document-kinds';
import { record_of, user_message } from '../documents/field-values';
import type { RecordStore } from '../store/record-store';
import type { PeerWire } from '../wire/peer-wire';
import type { PostHandler, RequestContext } from '../wire/request-handler';
import type { PeerSession } from '../wire/session-store';
import type { AccountStore } from './account-store';
import type { DeviceSignIns } from './device-sign-ins';
import { draw_captcha_png, make_captcha_text } from './captcha-image';
import { hash_password, verify_password } from './password-hash';
import {
  account_taken, auth_refusal, captcha_missing, captcha_wrong, locked_refusal, registration_fault,
} from './sign-in-rules';

/** What tests may ask of the sign-in, by session token. */
export interface SignInHooks {
  /** The text of the captcha the session's next attempt must give, while there is one. */
  captcha_text(token: string): string | undefined;
  /** Pushes, on the next request, the road that opens the identity dialog in the session's app. */
  push_sign_in(token: string): void;
}

export interface SignInNeeds {
  wire: Pick<PeerWire, 'on_post' | 'documents_of' | 'sessions' | 'switches' | 'user_record' | 'user_with_trademarks'>;
  records: RecordStore;
  accounts: AccountStore;
  /** Where a browser's sign-in is kept, so that its next pages start signed in. */
  devices?: Pick<DeviceSignIns, 'remember'>;
  /** The time in ms, for the captcha's life and the lock. */
  now?: () => number;
}

/** From this many failures, of the session or of the name, each refusal brings a captcha the next attempt must give. */
const captcha_from = 3;
/** This many failures lock the name for the lock time. */
const lock_at = 10;
const lock_ms = 15 * 60_000;
const captcha_ms = 5 * 60_000;

interface SessionSignIn {
  failures: number;
  captcha?: { text: string; expires: number };
}

type Reply = Record<string, unknown>;

const text_of = (value: unknown) => (typeof value === 'string' ? value : '');
const random_id = () => randomBytes(9).toString('base64url');

/**
 * The sign-in posts of the vier documents: the log-in link's "Bs$" opens
 * the identity dialog; "auth" and "regist" check a gesture password (or a
 * typed one), "refresh_captcha" gives a new captcha. Passwords are hashed
 * with scrypt and never kept, logged or sent back; refusals do not tell
 * whether an account exists.
 */
export function attach_sign_in({ wire, records, accounts, devices, now = Date.now }: SignInNeeds): SignInHooks {
  const states = new WeakMap<PeerSession, SessionSignIn>();
  const state_of = (session: PeerSession) => {
    let state = states.get(session);
    if (!state) states.set(session, (state = { failures: 0 }));
    return state;
  };
  let roads = 0;
  /** "new" on the session's root makes a vier child; "c$" asks it for the dialog, whose answer comes when the user has signed in. */
  const sign_in_road = (session: PeerSession): Reply[] => {
    const vier_id = 'sign-in-' + random_id();
    return [
      { 'q$': 'r$', 'J$': 'spe', 'Ws$': session.aid, 'v$': 'new', 'S$': { key: 'vier', uid: session.aid, 'H$': vier_id, doc: { '_id': vier_id } } },
      { 'q$': 'r$', 'J$': 'vier', 'Ws$': vier_id, 'v$': 'c$', 'S$': { mark: 'c25a1' }, 'V$': 'sign-in-' + ++roads },
    ];
  };
  const new_captcha = (state: SessionSignIn): string => {
    const text = make_captcha_text();
    state.captcha = { text, expires: now() + captcha_ms };
    return draw_captcha_png(text);
  };
  const refuse = (session: PeerSession, name: string, data: string, counts = true): Reply => {
    const state = state_of(session);
    let name_failures = accounts.failures(name).failures;
    if (counts) {
      state.failures++;
      name_failures = accounts.add_failure(name, now(), lock_at, lock_ms).failures;
    }
    const reply: Reply = user_message(data);
    if (state.failures >= captcha_from || name_failures >= captcha_from) reply['captcha'] = new_captcha(state);
    return reply;
  };
  /**
   * The session is the user's now, and so are the browser's next pages; its
   * signed-out start document learns who, with the newest of the user's
   * trademarks for its lists, before the reply.
   */
  const sign_in = (context: RequestContext, name: string, user_id: string): Reply | undefined => {
    const session = context.session;
    states.set(session, { failures: 0 });
    accounts.reset_failures(name);
    const documents = wire.documents_of(session);
    documents.user_id = user_id;
    if (documents.device) devices?.remember(documents.device, user_id, now());
    context.send_server_request(bdemit_event(user_kind_id, undefined, wire.user_with_trademarks(user_id)), true);
    return wire.user_record(user_id);
  };
  /** The captcha asked for is checked once, right or wrong; then the lock; then the attempt itself. */
  const attempt = (check: (context: RequestContext, name: string, fields: Record<string, unknown>) => Promise<Reply | undefined>): PostHandler =>
    (context) => {
      const session = context.session;
      const request = record_of(context.data);
      const fields = record_of(request['data']);
      const name = text_of(fields['account']);
      const state = state_of(session);
      const asked = state.captcha;
      if (asked) {
        state.captcha = undefined;
        const given = text_of(request['captcha']);
        if (!given) return refuse(session, name, captcha_missing);
        if (given.toUpperCase() !== asked.text || now() > asked.expires) return refuse(session, name, captcha_wrong);
      }
      if (accounts.failures(name).locked_until > now()) return refuse(session, name, locked_refusal, false);
      return check(context, name, fields);
    };

  wire.on_post('d$ Bs$', (context) => {
    for (const dispatch of sign_in_road(context.session)) context.send_server_request(dispatch, true);
    return true;
  });
  wire.on_post('d$ auth', attempt(async (context, name, fields) => {
    const account = accounts.find(name);
    if (!(await verify_password(text_of(fields['password']), account))) return refuse(context.session, name, auth_refusal);
    return sign_in(context, name, account!.user_id);
  }));
  wire.on_post('d$ regist', attempt(async (context, name, fields) => {
    const password = text_of(fields['password']);
    const fault = registration_fault(name, password, text_of(fields['password_confirmation'])) ?? (accounts.find(name) ? account_taken : undefined);
    if (fault) return refuse(context.session, name, fault);
    const user_id = 'u-' + random_id();
    if (!accounts.create({ account: name, ...(await hash_password(password)), user_id })) return refuse(context.session, name, account_taken);
    records.put(user_kind_id, { '_id': user_id, account: name, name });
    return sign_in(context, name, user_id);
  }));
  wire.on_post('d$ refresh_captcha', (context) => ({ captcha: new_captcha(state_of(context.session)) }));

  const session_of = (token: string) => {
    const session = wire.sessions().find((each) => each.token === token);
    if (!session) throw new Error('no session of that token');
    return session;
  };
  return {
    captcha_text: (token) => states.get(session_of(token))?.captcha?.text,
    push_sign_in: (token) => wire.switches.push_on_next_request(sign_in_road(session_of(token))),
  };
}

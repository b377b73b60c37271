import type { UploadTokens } from '../pictures/upload-tokens';
import { upload_folder } from '../pictures/upload-route';
import type { RecordStore } from '../store/record-store';
import { make_error, type RequestContext } from '../wire/request-handler';
import type { PeerTestSwitches } from '../wire/test-switches';
import { bdemit_event, user_kind_id } from './document-kinds';
import { record_of, user_message } from './field-values';
import type { SessionDocuments } from './session-documents';

export interface UserCallNeeds {
  records: RecordStore;
  documents_of: (session: RequestContext['session']) => SessionDocuments;
  /** Absent on a wire without the upload route: an upload is then refused. */
  tokens?: UploadTokens;
  switches: Pick<PeerTestSwitches, 'refuse_upload_token' | 'refused_actions' | 'coded_actions'>;
  /** The action requests ("C$") the peer took, oldest first, the latest kept. */
  actions: Record<string, unknown>[];
  /** How long an upload's "z$" waits for its POST (60 s unless set). */
  upload_wait_ms?: number;
}

const kept_actions = 100;
const action_code = '1234';

export interface UserCalls {
  /** "C$": the action request is kept; the names tests set are refused, or need the code "1234". */
  answer_action(request: unknown): unknown;
  /** "z$" of the upload box "987c1" and of the WeChat picture "faf7f"; undefined for any other widget. */
  answer_picture_field(context: RequestContext, m: unknown, user_id: string | undefined): unknown;
}

export function make_user_calls(needs: UserCallNeeds): UserCalls {
  const { records, switches } = needs;

  /**
   * Hands the client a token for the signed-in user's upload and holds its
   * reply until the POST has ended: a stored picture becomes the user's
   * avatar and goes to the session as "bdemit" before the reply. A POST that
   * comes later than the wait still changes the picture.
   */
  const answer_upload = (context: RequestContext, user_id: string | undefined): unknown => {
    const upload_id = context.upload_id;
    if (typeof upload_id !== 'string') throw make_error('an upload needs its upload id', 'upload');
    if (user_id === undefined || needs.documents_of(context.session).user_id !== user_id) return user_message('请登录');
    const tokens = needs.tokens;
    if (!tokens || switches.refuse_upload_token) {
      context.send_callback_answer({ 'V$': upload_id });
      return null;
    }
    return new Promise((resolve) => {
      const wait = setTimeout(() => resolve(null), needs.upload_wait_ms ?? 60_000);
      wait.unref();
      const ended = (reply: unknown) => {
        clearTimeout(wait);
        resolve(reply);
      };
      const token = tokens.issue({
        session: context.session,
        user_id,
        stored(name) {
          const record = records.put(user_kind_id, { ...records.get(user_kind_id, user_id), 'avatar': JSON.stringify({ '_id': upload_folder + ':' + name }), '_id': user_id });
          context.send_server_request(bdemit_event(user_kind_id, user_id, record));
          ended(true);
        },
        failed: () => ended(user_message('上传失败')),
      });
      context.send_callback_answer({ 'V$': upload_id, token });
    });
  };

  return {
    answer_action(request) {
      const action = record_of(request);
      needs.actions.push(action);
      needs.actions.splice(0, needs.actions.length - kept_actions);
      const name = String(action['aole']);
      const refusal = switches.refused_actions.get(name);
      if (refusal !== undefined) return user_message(refusal);
      if (switches.coded_actions.has(name) && action['code'] !== action_code) return user_message('验证信息错误');
      return true;
    },
    answer_picture_field(context, m, user_id) {
      if (m === '987c1') return answer_upload(context, user_id);
      if (m === 'faf7f') return user_message('请在微信中使用');
      return undefined;
    },
  };
}

import { make_error, type VerbHandler } from './request-handler';
import type { SessionDocuments } from '../documents/session-documents';
import type { PeerSession } from './session-store';
import type { PeerTestSwitches } from './test-switches';

/**
 * The verbs of the session start after the handshake: the WeChat signature
 * and the root document, which `root_of` gives with the session's aid as "_id".
 */
export function session_verbs(
  switches: PeerTestSwitches,
  root_of: (session: PeerSession) => Record<string, unknown>,
  documents_of: (session: PeerSession) => SessionDocuments,
): Record<string, VerbHandler> {
  return {
    'ss$': () => ({ ticket: 'peer-ticket', appId: 'peer-app-id' }),
    'Ss$': (context) => {
      if (switches.refuse_session_start) throw make_error('session start refused', 'refused');
      if (switches.sign_in_sessions_as !== undefined) documents_of(context.session).user_id = switches.sign_in_sessions_as;
      const lang = (context.data as Record<string, unknown> | undefined)?.['lang'];
      return { aid: context.session.aid, doc: root_of(context.session), lang: typeof lang === 'string' ? lang : 'zh' };
    },
  };
}

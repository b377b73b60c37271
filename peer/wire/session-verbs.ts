import { make_error, type VerbHandler } from './request-handler';
import type { PeerTestSwitches } from './test-switches';

/** The verbs of the session start after the handshake: the WeChat signature and the root document. */
export function session_verbs(switches: PeerTestSwitches): Record<string, VerbHandler> {
  return {
    'ss$': () => ({ ticket: 'peer-ticket', appId: 'peer-app-id' }),
    'Ss$': (context) => {
      if (switches.refuse_session_start) throw make_error('session start refused', 'refused');
      const lang = (context.data as Record<string, unknown> | undefined)?.['lang'];
      return { aid: context.session.aid, doc: { '_id': context.session.aid }, lang: typeof lang === 'string' ? lang : 'zh' };
    },
  };
}

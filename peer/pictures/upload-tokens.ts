import { randomBytes } from 'node:crypto';
import type { PeerSession } from '../wire/session-store';

/** What a token lets its POST do: give the session's user a new picture. */
export interface UploadGrant {
  session: PeerSession;
  user_id: string;
  /** The picture is stored under this name; the grant writes it to the user and tells the session. */
  stored(name: string): void;
  /** The POST brought no picture the peer takes. */
  failed(): void;
}

export interface UploadTokens {
  /** A fresh token of the grant, good for one POST within the token's life. */
  issue(grant: UploadGrant): string;
  /** The grant of the token, which is used up by this; undefined for a token unknown, used or expired. */
  take(token: string): UploadGrant | undefined;
}

export const token_life_ms = 10 * 60_000;

/** Tokens of 32 random hex digits, each for one POST of one session's user, for 10 minutes. */
export function make_upload_tokens(now: () => number = Date.now): UploadTokens {
  const grants = new Map<string, { grant: UploadGrant; expires: number }>();
  const drop_expired = () => {
    for (const [token, { expires }] of grants) if (expires <= now()) grants.delete(token);
  };
  return {
    issue(grant) {
      drop_expired();
      const token = randomBytes(16).toString('hex');
      grants.set(token, { grant, expires: now() + token_life_ms });
      return token;
    },
    take(token) {
      drop_expired();
      const entry = grants.get(token);
      grants.delete(token);
      return entry?.grant;
    },
  };
}

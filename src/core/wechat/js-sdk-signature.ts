import type { Callback } from '../../runtime/types';

declare module '../../runtime/environment' {
  interface Operations {
    /**
     * The JS-SDK configuration record for the address, signed with the
     * ticket. The digest comes in a chunk of its own, fetched on the first
     * signature, so the record comes in the callback.
     */
    sign_wechat_js_sdk_config: typeof sign_wechat_js_sdk_config;
    make_js_sdk_nonce: typeof make_js_sdk_nonce;
  }
}

export interface JsSdkConfigRecord {
  jsapi_ticket: string | undefined;
  nonceStr: string;
  timestamp: string;
  url: string;
  signature: string;
  appId?: string;
}

type Digest = (text: string) => string;

// Only the SDK inside WeChat reads a signature: fetched once, on the first, and again after a failed fetch.
let digest: Promise<Digest> | undefined;

function load_digest(): Promise<Digest> {
  digest ??= import('./sha1-hex').then(
    (module) => module.sha1_hex,
    (error: unknown) => {
      digest = undefined;
      throw error;
    },
  );
  return digest;
}

/** A random fraction in base 36 without its "0.", at most 15 characters. */
export function make_js_sdk_nonce(): string {
  return Math.random().toString(36).slice(2, 17);
}

/** WeChat's signed text: the four keys in ASCII order, lower case, as key=value joined by "&". */
export function make_js_sdk_signature_text(ticket: string | undefined, nonce: string, timestamp: string, url: string): string {
  return `jsapi_ticket=${ticket ?? ''}&noncestr=${nonce}&timestamp=${timestamp}&url=${url}`;
}

/**
 * Signs at the time of the call; the record follows once the digest is
 * there. Records of several calls come in the order of the calls.
 */
export function sign_wechat_js_sdk_config(
  ticket: string | undefined,
  url: string,
  callback: Callback<JsSdkConfigRecord>,
  now: number = Date.now(),
): void {
  const nonceStr = make_js_sdk_nonce();
  const timestamp = String(Math.floor(now / 1000));
  const text = make_js_sdk_signature_text(ticket, nonceStr, timestamp, url);
  load_digest().then(
    // The callback runs outside the promise, so a failure in it is an uncaught error like any other.
    (sha1_hex) => setTimeout(() => callback(null, { jsapi_ticket: ticket, nonceStr, timestamp, url, signature: sha1_hex(text) })),
    (error: unknown) => setTimeout(() => callback(error)),
  );
}

import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

declare module '../../runtime/environment' {
  interface Operations {
    /** The JS-SDK configuration record for the address, signed with the ticket. */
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

/** A random fraction in base 36 without its "0.", at most 15 characters. */
export function make_js_sdk_nonce(): string {
  return Math.random().toString(36).slice(2, 17);
}

/** WeChat's signed text: the four keys in ASCII order, lower case, as key=value joined by "&". */
export function make_js_sdk_signature_text(ticket: string | undefined, nonce: string, timestamp: string, url: string): string {
  return `jsapi_ticket=${ticket ?? ''}&noncestr=${nonce}&timestamp=${timestamp}&url=${url}`;
}

export function sign_wechat_js_sdk_config(ticket: string | undefined, url: string, now: number = Date.now()): JsSdkConfigRecord {
  const nonceStr = make_js_sdk_nonce();
  const timestamp = String(Math.floor(now / 1000));
  const text = make_js_sdk_signature_text(ticket, nonceStr, timestamp, url);
  return { jsapi_ticket: ticket, nonceStr, timestamp, url, signature: bytesToHex(sha1(utf8ToBytes(text))) };
}

import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { JsSdkConfigRecord } from './share-config';

export type { JsSdkConfigRecord } from './share-config';

declare module '../../runtime/environment' {
  interface Operations {
    /**
     * The JS-SDK configuration record for the address, signed with the
     * ticket. The digest comes with the share's configuration in a chunk of
     * its own, fetched on the first signature, so the record comes in the
     * callback.
     */
    sign_wechat_js_sdk_config: EnvOp<typeof sign_wechat_js_sdk_config>;
    make_js_sdk_nonce: typeof make_js_sdk_nonce;
  }
}

/** A random fraction in base 36 without its "0.", at most 15 characters. */
export function make_js_sdk_nonce(): string {
  return Math.random().toString(36).slice(2, 17);
}

/**
 * Signs at the time of the call; the record follows once the digest is
 * there. Records of several calls come in the order of the calls.
 */
export function sign_wechat_js_sdk_config(
  env: SharedEnvironment,
  ticket: string | undefined,
  url: string,
  callback: Callback<JsSdkConfigRecord>,
  now: number = Date.now(),
): void {
  const nonceStr = make_js_sdk_nonce();
  const timestamp = String(Math.floor(now / 1000));
  // Only the SDK inside WeChat reads a signature.
  env.ops.use_chunk(
    () => import('./share-config'),
    ({ sign_js_sdk_config }) => callback(null, sign_js_sdk_config(ticket, nonceStr, timestamp, url)),
    callback,
  );
}

import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { make_js_sdk_nonce, make_js_sdk_signature_text, sign_wechat_js_sdk_config } from './js-sdk-signature';

const sha1_hex = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

describe('the JS-SDK signature', () => {
  it('signs the four keys in ASCII order, lower case, joined by "&"', () => {
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.5);
    const record = sign_wechat_js_sdk_config('tkt-1', 'https://app.test/m/?uid=1-2&测=试', 1_700_000_000_999);
    expect(record).toMatchObject({ jsapi_ticket: 'tkt-1', nonceStr: 'i', timestamp: '1700000000' });
    const text = 'jsapi_ticket=tkt-1&noncestr=i&timestamp=1700000000&url=https://app.test/m/?uid=1-2&测=试';
    expect(make_js_sdk_signature_text('tkt-1', 'i', '1700000000', record.url)).toBe(text);
    expect(record.signature).toBe(sha1_hex(text));
  });

  it('still signs before the server has handed out a ticket', () => {
    const record = sign_wechat_js_sdk_config(undefined, 'https://app.test/', 0);
    expect(record.signature).toBe(sha1_hex(`jsapi_ticket=&noncestr=${record.nonceStr}&timestamp=0&url=https://app.test/`));
  });

  it('makes nonces of base-36 digits, at most 15', () => {
    for (let i = 0; i < 200; i++) expect(make_js_sdk_nonce()).toMatch(/^[0-9a-z]{1,15}$/);
  });
});

/*
 * Checks the signing operation against a SHA-1 computed independently with Node's crypto module.
 * Each case goes through the registered operation, whose record arrives by callback after the
 * chunk with the digest has loaded. The cases cover the exact signed text, a missing ticket, the
 * order of several calls and the form of the nonce.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { make_test_environment } from '../../../test/support/test-environment';
import { make_js_sdk_nonce, type JsSdkConfigRecord } from './js-sdk-signature';
import { make_js_sdk_signature_text } from './share-config';

const { ops } = make_test_environment();

const sha1_hex = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

/**
 * Wraps the callback in a promise and passes a chosen clock value in milliseconds, so the
 * timestamp can be predicted.
 */
function sign(ticket: string | undefined, url: string, now: number): Promise<JsSdkConfigRecord> {
  return new Promise((resolve, reject) =>
    ops.sign_wechat_js_sdk_config(ticket, url, (error, record) => (error ? reject(error) : resolve(record!)), now),
  );
}

describe('the JS-SDK signature', () => {
  it('signs the four keys in ASCII order, lower case, joined by "&"', async () => {
    // 0.5 in base 36 is "0.i"; without its first two characters the nonce is "i".
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.5);
    // Dividing 1700000000999 ms by 1000 and rounding down gives 1700000000. The non-ASCII query
    // stays unescaped in the signed text and is hashed as UTF-8.
    const record = await sign('tkt-1', 'https://app.test/m/?uid=1-2&测=试', 1_700_000_000_999);
    expect(record).toMatchObject({ jsapi_ticket: 'tkt-1', nonceStr: 'i', timestamp: '1700000000' });
    const text = 'jsapi_ticket=tkt-1&noncestr=i&timestamp=1700000000&url=https://app.test/m/?uid=1-2&测=试';
    expect(make_js_sdk_signature_text('tkt-1', 'i', '1700000000', record.url)).toBe(text);
    expect(record.signature).toBe(sha1_hex(text));
  });

  it('still signs before the server has handed out a ticket', async () => {
    // A missing ticket leaves "jsapi_ticket=" with an empty value rather than dropping the key.
    const record = await sign(undefined, 'https://app.test/', 0);
    expect(record.signature).toBe(sha1_hex(`jsapi_ticket=&noncestr=${record.nonceStr}&timestamp=0&url=https://app.test/`));
  });

  it('hands the records of several calls on in the order of the calls', async () => {
    const order: string[] = [];
    const urls = ['https://app.test/1', 'https://app.test/2', 'https://app.test/3'];
    await new Promise<void>((resolve) => {
      for (const url of urls) {
        ops.sign_wechat_js_sdk_config('t', url, (_error, record) => {
          order.push(record!.url);
          if (order.length === urls.length) resolve();
        });
      }
    });
    expect(order).toEqual(urls);
  });

  it('makes nonces of base-36 digits, at most 15', () => {
    for (let i = 0; i < 200; i++) expect(make_js_sdk_nonce()).toMatch(/^[0-9a-z]{1,15}$/);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decrypt_text, encrypt_text } from '../../src/core/wire/codec/message-cipher';
import { encode_amf_value, make_amf_encoder } from '../../src/core/wire/codec/amf3-encoder';
import { decode_amf3 } from './amf3-decoder';
import { decrypt_client_payload, derive_key, encrypt_for_client } from './text-cipher';

/**
 * Pairs the client's own cipher code with the peer's, each reading what the other wrote. The
 * client functions take the phrase itself, the peer's the key derived from it.
 */
const phrase = 'fedcba9876543210fedcba9876543210';
const key = derive_key(phrase);

describe('peer text cipher', () => {
  it('reads the client\'s encrypted AMF3, bytes of 0x80 and above included', () => {
    // The text "é" is C3 A9 in AMF3 and travels as C3 83 C2 A9 after the client's UTF-8 step,
    // which the peer must undo.
    const message = { t: 'é\u{1F600}', n: 1.5, big: 300 };
    const cipher = encrypt_text(encode_amf_value(make_amf_encoder(), message), phrase, 256, 'base64');
    expect(decode_amf3(decrypt_client_payload(key, cipher))).toEqual(message);
  });

  it('gives 65536 messages within one millisecond as many nonces', () => {
    const nonces = new Set<string>();
    // With the time fixed, only the 16-bit count varies, so 65536 is the most distinct nonces
    // possible.
    for (let i = 0; i < 65536; i++) nonces.add(Buffer.from(encrypt_for_client(key, 1, 1_700_000_000_123), 'base64').toString('hex', 0, 8));
    expect(nonces.size).toBe(65536);
  });

  it('writes JSON that the client reads back, characters outside the basic plane as surrogate pairs', () => {
    const value = { s: 'a\u{1F600}é日', n: [1, null] };
    const cipher = encrypt_for_client(key, value);
    expect(JSON.parse(decrypt_text(cipher, phrase, 256, 'base64'))).toEqual(value);
  });

  // "AAAA" is valid base64 but decodes to 3 bytes, fewer than the 8 of a nonce.
  it.each(['not base64!', 'AAAA', ''])('refuses the payload %j', (text) => {
    expect(() => decrypt_client_payload(key, text)).toThrow();
  });
});

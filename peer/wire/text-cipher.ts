import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

/**
 * The server side of the message cipher: AES-256 in counter mode under a key
 * derived from the pass phrase, the 8-byte nonce in front, base64 on the wire.
 * The counter block is the nonce followed by the big-endian block number,
 * which is Node's counter mode with the nonce and eight zero bytes as IV.
 */

/** The client's UTF-8 step: each 16-bit unit on its own. */
function utf8_units(text: string): Buffer {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const u = text.charCodeAt(i);
    if (u < 0x80) bytes.push(u);
    else if (u < 0x800) bytes.push(0xc0 | (u >> 6), 0x80 | (u & 0x3f));
    else bytes.push(0xe0 | (u >> 12), 0x80 | ((u >> 6) & 0x3f), 0x80 | (u & 0x3f));
  }
  return Buffer.from(bytes);
}

export function derive_key(pass_phrase: string): Buffer {
  const k0 = Buffer.alloc(32);
  utf8_units(pass_phrase).copy(k0, 0, 0, 32);
  const ecb = createCipheriv('aes-256-ecb', k0, null).setAutoPadding(false);
  const e = Buffer.concat([ecb.update(k0.subarray(0, 16)), ecb.final()]);
  return Buffer.concat([e, e]);
}

const base64_alphabet = new Uint8Array(128);
for (const c of 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/') base64_alphabet[c.charCodeAt(0)] = 1;

/** Standard base64 with its padding, checked in one pass: a pattern with a repeated group overflows the stack on megabytes. */
function is_base64(text: string): boolean {
  if (text.length % 4 !== 0) return false;
  const end = text.endsWith('==') ? text.length - 2 : text.endsWith('=') ? text.length - 1 : text.length;
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c >= 128 || base64_alphabet[c] === 0) return false;
  }
  return true;
}

/** A payload that cannot be read; `readable` holds the plain bytes before the fault, when the cipher text itself was sound. */
export class PayloadError extends Error {
  constructor(message: string, readonly readable?: Uint8Array) {
    super(message);
  }
}

function counter_iv(nonce: Buffer): Buffer {
  return Buffer.concat([nonce, Buffer.alloc(8)]);
}

/**
 * The client's plain bytes of a base64 cipher text. The client encrypts its
 * AMF3 bytes after its UTF-8 step, so every byte of 0x80 or more arrives as
 * two; that step is undone here and anything else is refused.
 */
export function decrypt_client_payload(key: Buffer, cipher_text: string): Uint8Array {
  if (!is_base64(cipher_text)) throw new PayloadError('payload is not base64');
  const raw = Buffer.from(cipher_text, 'base64');
  if (raw.length < 8) throw new PayloadError('payload shorter than its nonce');
  const decipher = createDecipheriv('aes-256-ctr', key, counter_iv(raw.subarray(0, 8)));
  const stepped = Buffer.concat([decipher.update(raw.subarray(8)), decipher.final()]);
  const out = new Uint8Array(stepped.length);
  let n = 0;
  for (let i = 0; i < stepped.length; i++) {
    const b = stepped[i];
    if (b < 0x80) {
      out[n++] = b;
    } else if ((b === 0xc2 || b === 0xc3) && i + 1 < stepped.length && (stepped[i + 1] & 0xc0) === 0x80) {
      out[n++] = ((b & 0x1f) << 6) | (stepped[i + 1] & 0x3f);
      i += 1;
    } else {
      throw new PayloadError('payload is not a stepped byte text', out.subarray(0, n));
    }
  }
  return out.subarray(0, n);
}

/** JSON text in which characters outside the basic plane are written as \u surrogate pairs. */
export function json_for_client(value: unknown): string {
  return (JSON.stringify(value) ?? 'null').replace(/[\u{10000}-\u{10FFFF}]/gu, (c) => {
    const hi = c.charCodeAt(0).toString(16);
    const lo = c.charCodeAt(1).toString(16);
    return `\\u${hi}\\u${lo}`;
  });
}

// The 16 middle bits count on from a random start, so the peer never repeats a nonce within a second.
let nonce_count = randomBytes(2).readUInt16LE(0);

/** The nonce of the client's layout: milliseconds (LE), the 16-bit count, seconds (LE). */
function make_nonce(now: number): Buffer {
  const nonce = Buffer.alloc(8);
  nonce.writeUInt16LE(now % 1000, 0);
  nonce.writeUInt16LE(nonce_count, 2);
  nonce_count = (nonce_count + 1) & 0xffff;
  nonce.writeUInt32LE(Math.floor(now / 1000) >>> 0, 4);
  return nonce;
}

/** Encrypts a JSON value for the client: the UTF-8 bytes of its JSON text, nonce first, in base64. */
export function encrypt_for_client(key: Buffer, value: unknown, now = Date.now()): string {
  const nonce = make_nonce(now);
  const cipher = createCipheriv('aes-256-ctr', key, counter_iv(nonce));
  const body = Buffer.concat([cipher.update(Buffer.from(json_for_client(value), 'utf8')), cipher.final()]);
  return Buffer.concat([nonce, body]).toString('base64');
}

import { decode_amf3, read_leading_members } from './amf3-decoder';
import { decrypt_client_payload, PayloadError } from './text-cipher';

export type DecodedMessage = { ok: true; message: unknown } | { ok: false; id: unknown };

/**
 * The client's message in a cipher text. When it cannot be decoded, the id
 * is read from what comes before the fault, so a request can still be
 * answered with an error instead of leaving its caller waiting.
 */
export function decode_client_message(key: Buffer, cipher_text: string): DecodedMessage {
  let bytes: Uint8Array | undefined;
  try {
    bytes = decrypt_client_payload(key, cipher_text);
    return { ok: true, message: decode_amf3(bytes) };
  } catch (error) {
    const readable = error instanceof PayloadError ? error.readable : bytes;
    return { ok: false, id: readable && read_leading_members(readable)?.['Ks$'] };
  }
}

/**
 * Byte buffers kept from one message to the next: making a typed array of
 * more than a few dozen bytes costs about a microsecond, a good part of a
 * typical message's whole way out. A buffer that had to grow past a megabyte
 * is used once and not kept.
 */
export interface ScratchBytes {
  bytes: Uint8Array;
}

const kept_limit = 1 << 20;

export function make_scratch_bytes(size: number): ScratchBytes {
  return { bytes: new Uint8Array(size) };
}

/** A buffer of at least size bytes; its content is left from earlier use. */
export function scratch_bytes(scratch: ScratchBytes, size: number): Uint8Array {
  if (size <= scratch.bytes.length) return scratch.bytes;
  const bytes = new Uint8Array(Math.max(size, Math.min(2 * scratch.bytes.length, kept_limit)));
  if (bytes.length <= kept_limit) scratch.bytes = bytes;
  return bytes;
}

/**
 * MD5 (RFC 1321) of a text's UTF-8 bytes, as 32 lowercase hex digits. Written
 * here rather than taken from a hashing library: it is the only digest the
 * app needs, and the library's size showed in the first-load bundle.
 */

// Per-round left rotations.
const SHIFTS = [
  7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14, 20, 4, 11, 16, 23, 4, 11,
  16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 6, 10, 15, 21, 6, 10, 15, 21, 6, 10, 15, 21, 6, 10, 15, 21,
];

// floor(abs(sin(i + 1)) * 2^32)
const K = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 0x100000000) >>> 0);

/**
 * Encodes by hand only in a runtime without TextEncoder; both branches are meant to give the same
 * bytes, since the digest depends on them.
 */
function utf8Bytes(text: string): Uint8Array {
  if (typeof TextEncoder !== 'undefined') return new TextEncoder().encode(text);
  const out: number[] = [];
  // Iterating a string yields whole code points, so a surrogate pair arrives as one ch and takes
  // the four-byte branch.
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) {
      // A lone surrogate is written as U+FFFD, as TextEncoder does.
      const v = c >= 0xd800 && c <= 0xdfff ? 0xfffd : c;
      // For example, U+20AC gives e2 82 ac.
      out.push(0xe0 | (v >> 12), 0x80 | ((v >> 6) & 63), 0x80 | (v & 63));
    } else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return Uint8Array.from(out);
}

export function md5Bytes(message: Uint8Array): Uint8Array {
  const length = message.length;
  // The message needs room for the 0x80 marker and an 8-byte length, rounded up to whole 64-byte
  // blocks: 55 bytes still fit in 64, 56 need 128.
  const padded = new Uint8Array(((length + 8) >>> 6) * 64 + 64);
  padded.set(message);
  padded[length] = 0x80;
  const view = new DataView(padded.buffer);
  // The bit count is stored low word first. The high word divides by 2^29 because length * 8 /
  // 2^32 is the same, and a 32-bit shift would lose those bits.
  view.setUint32(padded.length - 8, (length * 8) >>> 0, true);
  view.setUint32(padded.length - 4, Math.floor(length / 0x20000000), true);

  let a0 = 0x67452301;
  let b0 = 0xefcdab89;
  let c0 = 0x98badcfe;
  let d0 = 0x10325476;
  const m = new Uint32Array(16);
  for (let offset = 0; offset < padded.length; offset += 64) {
    for (let j = 0; j < 16; j++) m[j] = view.getUint32(offset + j * 4, true);
    let a = a0;
    let b = b0;
    let c = c0;
    let d = d0;
    // The four variables rotate roles at each step; g picks the message word, for example word 1
    // at i = 16 and word 5 at i = 32.
    for (let i = 0; i < 64; i++) {
      let f: number;
      let g: number;
      if (i < 16) {
        f = (b & c) | (~b & d);
        g = i;
      } else if (i < 32) {
        f = (d & b) | (~d & c);
        g = (5 * i + 1) & 15;
      } else if (i < 48) {
        f = b ^ c ^ d;
        g = (3 * i + 5) & 15;
      } else {
        f = c ^ (b | ~d);
        g = (7 * i) & 15;
      }
      // Four 32-bit terms stay far below 2^53, so the sum is exact before it wraps to 32 bits.
      const sum = (a + f + (K[i] as number) + (m[g] as number)) | 0;
      const s = SHIFTS[i] as number;
      // This order matters: each variable is copied before it is overwritten, and b is still the
      // old value in the last line. The right shift there is unsigned so that sign bits don't
      // spill into the rotated word.
      a = d;
      d = c;
      c = b;
      b = (b + ((sum << s) | (sum >>> (32 - s)))) | 0;
    }
    a0 = (a0 + a) | 0;
    b0 = (b0 + b) | 0;
    c0 = (c0 + c) | 0;
    d0 = (d0 + d) | 0;
  }
  const digest = new Uint8Array(16);
  const out = new DataView(digest.buffer);
  // The state words may be negative by now; setUint32 stores them modulo 2^32.
  out.setUint32(0, a0, true);
  out.setUint32(4, b0, true);
  out.setUint32(8, c0, true);
  out.setUint32(12, d0, true);
  return digest;
}

export function md5Hex(text: string): string {
  let hex = '';
  // Padding keeps the leading zero of bytes below 16, so 10 gives "0a" and the text is always 32
  // digits.
  for (const byte of md5Bytes(utf8Bytes(text))) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

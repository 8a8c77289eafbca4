// Base64 and UTF-8 in plain JS: Hermes has no Buffer, and its atob/TextDecoder are not strict.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Maps an ASCII code to its 6-bit value: "A" (65) gives 0 and "/" (47) gives 63. Everything else
 * stays -1, "=" included, so the decoder must treat padding separately.
 */
const LOOKUP = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) LOOKUP[ALPHABET.charCodeAt(i)] = i;

/**
 * Packs three bytes into a 24-bit number and cuts it into four 6-bit indexes. Bytes 65, 66, 67
 * give 16, 20, 9, 3, which is "QUJD"; empty input gives an empty string.
 */
export function base64Encode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out +=
      ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
  }
  // Zero, one or two bytes are left. A single 65 gives indexes 16 and 16, hence "QQ==".
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + '=';
  }
  return out;
}

/** Strict standard Base64 (padding required, whitespace ignored); throws on anything else. */
export function base64Decode(text: string): Uint8Array {
  // Whitespace must go first, because the length check and the padding positions below count
  // characters.
  const clean = text.replace(/[\s]+/g, '');
  if (clean.length % 4 !== 0) throw new Error('Invalid Base64 length');
  const pad = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((clean.length / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < clean.length; i += 4) {
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const index = i + j;
      const code = clean.charCodeAt(index);
      let v: number;
      // "=" counts as zero bits only in the last `pad` places; anywhere else it falls through to
      // the table and is refused.
      if (code === 61 /* = */ && index >= clean.length - pad) v = 0;
      else {
        // Codes from 128 up lie outside the table and would read as undefined, which the `v < 0`
        // test would let through.
        v = code < 128 ? LOOKUP[code] : -1;
        if (v < 0) throw new Error('Invalid Base64 character');
      }
      n = (n << 6) | v;
    }
    // The bounds checks drop the bytes that padding stands for: "QQ==" makes n = 0x410000 but
    // `out` has room for 0x41 only.
    if (o < out.length) out[o++] = (n >> 16) & 255;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

export function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        // Joins a surrogate pair: D83D DE42 gives 0x10000 + 0xF400 + 0x242 = 0x1F642. The extra
        // `i++` skips the low half.
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i++;
      }
    }
    if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd; // lone surrogate
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else
      out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return Uint8Array.from(out);
}

/** Strict UTF-8: throws on overlong forms, surrogates, truncated or stray bytes. */
export function utf8Decode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    let need: number;
    let c: number;
    let min: number;
    if (b < 0x80) {
      out += String.fromCharCode(b);
      i++;
      // C0 and C1 could only start overlong forms, and F5 upward would exceed U+10FFFF, so no
      // branch takes them.
      continue;
    } else if (b >= 0xc2 && b <= 0xdf) [need, c, min] = [1, b & 0x1f, 0x80];
    else if (b >= 0xe0 && b <= 0xef) [need, c, min] = [2, b & 0x0f, 0x800];
    else if (b >= 0xf0 && b <= 0xf4) [need, c, min] = [3, b & 0x07, 0x10000];
    else throw new Error('Invalid UTF-8');
    if (i + need >= bytes.length) throw new Error('Invalid UTF-8');
    for (let k = 1; k <= need; k++) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) throw new Error('Invalid UTF-8');
      c = (c << 6) | (next & 0x3f);
    }
    // `min` is the smallest code point that needs this length: E0 80 80 decodes to 0, below 0x800,
    // and is refused.
    if (c < min || c > 0x10ffff || (c >= 0xd800 && c <= 0xdfff)) throw new Error('Invalid UTF-8');
    out += String.fromCodePoint(c);
    i += need + 1;
  }
  return out;
}

/**
 * Padding keeps two lower-case digits per byte, so 10 becomes "0a".
 */
export function bytesToHex(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i++) out += bytes[i].toString(16).padStart(2, '0');
  return out;
}

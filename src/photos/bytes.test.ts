/*
 * Compares the Base64 and UTF-8 helpers with Node's Buffer in both directions, then feeds the
 * decoders malformed input that they must refuse by throwing.
 */
import { base64Decode, base64Encode, utf8Decode, utf8Encode } from './bytes';

/**
 * Repeatable, varied bytes: 97 is odd, so values repeat only after 256 items. The first four are
 * 13, 110, 207 and 48 (304 & 255).
 */
const sample = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 97 + 13) & 255);

describe('Base64', () => {
  test('agrees with Node for every padding case', () => {
    for (let length = 0; length <= 40; length++) {
      const bytes = sample(length);
      const expected = Buffer.from(bytes).toString('base64');
      expect(base64Encode(bytes)).toBe(expected);
      expect(Array.from(base64Decode(expected))).toEqual(Array.from(bytes));
    }
  });

  test.each([
    ['a wrong length', 'QUJD='],
    ['a character outside the alphabet', 'QU*D'],
    ['padding in the middle', 'QQ==QUJD'],
    ['URL-safe characters', 'ab-_'],
  ])('refuses %s', (_case, text) => {
    expect(() => base64Decode(text)).toThrow();
  });
});

describe('UTF-8', () => {
  test('agrees with Node for text in several scripts and beyond the BMP', () => {
    const text = 'AKIA/+= é ß 中文 🙂';
    expect(Buffer.from(utf8Encode(text)).toString('utf8')).toBe(text);
    expect(utf8Decode(Uint8Array.from(Buffer.from(text, 'utf8')))).toBe(text);
  });

  // The overlong slash and the stray byte fail as lead bytes, the truncated one fails the length
  // check, and the other two decode to 0xD800 and 0x110000, which the final range check rejects.
  test.each([
    ['an overlong slash', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a truncated sequence', [0x41, 0xe2, 0x82]],
    ['a stray continuation byte', [0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('refuses %s', (_case, bytes) => {
    expect(() => utf8Decode(Uint8Array.from(bytes))).toThrow();
  });
});

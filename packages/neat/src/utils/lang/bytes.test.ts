/*
 * Checks the byte helpers with fixed pairs and round trips whose expectations hold for native
 * codecs and fallbacks alike. Numbers go from bytes to bigint and back into a buffer of the same
 * length; texts go through UTF-8 and Base64 both ways.
 */
import { describe, expect, it } from 'vitest';
import {
  base64ToBytes,
  bytesToBase64,
  bytesToBigInt,
  utf8Bytes,
  utf8Text,
  writeBigInt,
} from './bytes';

// Node 20 and older WebViews take the fallbacks; bytes.browser.test.ts runs these in chromium,
// which has the native Base64 and hex codecs.
const seq = (length: number, from = 1) =>
  Uint8Array.from({ length }, (_, i) => (from + i * 37) & 255);

describe('bytes and numbers', () => {
  it.each([
    ['one byte', [0x7f], 0x7fn],
    ['a leading zero', [0x00, 0x02, 0xff], 0x02ffn],
    ['all zero', [0, 0, 0, 0, 0, 0, 0, 0, 0], 0n],
    ['nine bytes', [1, 2, 3, 4, 5, 6, 7, 8, 9], 0x010203040506070809n],
  ])('%s', (_, bytes, n) => {
    expect(bytesToBigInt(Uint8Array.from(bytes))).toBe(n);
    // Prefilled with 0xaa so a leading byte left unwritten shows up: 0x02ff into three bytes must
    // give 00 02 ff.
    const out = new Uint8Array(bytes.length).fill(0xaa);
    writeBigInt(n, out);
    expect([...out]).toEqual(bytes);
  });

  // In the fallback, 5 bytes use only the byte loop, 128 only 8-byte words, and 129 one head byte
  // plus sixteen words.
  it.each([5, 128, 129, 256])('round-trips %s bytes inside a larger buffer', (length) => {
    const big = new Uint8Array(length + 7).fill(0xee);
    const inner = big.subarray(3, 3 + length);
    inner.set(seq(length));
    inner[0] = 0;
    const n = bytesToBigInt(inner);
    const out = new Uint8Array(length + 2).fill(0xcc);
    writeBigInt(n, out.subarray(1, 1 + length));
    expect([...out.subarray(1, 1 + length)]).toEqual([...inner]);
    expect([out[0], out[length + 1]]).toEqual([0xcc, 0xcc]);
  });
});

describe('Base64 and UTF-8', () => {
  it.each([
    ['', ''],
    ['提煤单', '5o+Q54Wk5Y2V'],
    ['ab?', 'YWI/'],
  ])('%j', (text, b64) => {
    expect(bytesToBase64(utf8Bytes(text))).toBe(b64);
    expect(utf8Text(base64ToBytes(b64))).toBe(text);
  });

  it('keeps every byte value through Base64', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect([...base64ToBytes(bytesToBase64(all))]).toEqual([...all]);
  });

  it('refuses malformed UTF-8 and Base64', () => {
    // 0xe6 opens a three-byte sequence that stops after two, which the fatal decoder rejects.
    expect(() => utf8Text(Uint8Array.from([0xe6, 0x8f]))).toThrow();
    expect(() => base64ToBytes('a*b')).toThrow();
  });
});

/*
 * Checks the text helpers together with the colour and file-digest helpers, by tables of known
 * results. The digest cases tie the helpers to each other: a file's MD5 must equal that of its
 * text.
 */
import { describe, expect, it } from 'vitest';
import { base64, isPhone, md5, obscure, parseStringList } from './string_extensions';
import { toHexString, toHexStringWithoutAlphaValue } from './color_extensions';
import { fileMd5 } from './file_extensions';

describe('text digests', () => {
  // Each of the three Chinese characters takes 3 bytes in UTF-8, so the 9 bytes give 12 Base64
  // characters without padding.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e', ''],
    ['abc', '900150983cd24fb0d6963f7d28e17f72', 'YWJj'],
    ['提煤单', 'f4628fc7a8d3c72cf32a6e4c71ef0a32', '5o+Q54Wk5Y2V'],
  ])('md5 and base64 of %j use UTF-8 bytes', (text, digest, b64) => {
    expect(md5(text)).toBe(digest);
    expect(base64(text)).toBe(b64);
  });

  it('hashes a file the same as its text, and a missing file gives null', async () => {
    // 3 MiB plus 9 bytes: with pieces of 1 MiB the digest is built from four appends, the last one
    // short.
    const content = 'x'.repeat(3 << 20) + '提煤单';
    expect(await fileMd5(new Blob([content]))).toBe(md5(content));
    expect(await fileMd5(null)).toBeNull();
  });
});

describe('text checks and forms', () => {
  // The case ending in a line break has 12 characters, so the length check already refuses it.
  it.each([
    ['13800138000', true],
    ['138001380001', false],
    ['1380013800', false],
    ['23800138000', false],
    ['1380013800a', false],
    ['13800138000\n', false],
  ])('isPhone(%j) = %s', (text, ok) => expect(isPhone(text)).toBe(ok));

  // Eight characters is the longest text left whole; from nine on the result has 12 characters,
  // whatever the input length.
  it.each([
    ['', ''],
    ['12345678', '12345678'],
    ['123456789', '1234****6789'],
    ['13800138000', '1380****8000'],
    ['110101199001011234', '1101****1234'],
  ])('obscure(%j) = %j', (text, shown) => expect(obscure(text)).toBe(shown));

  it.each([
    ['', null],
    ['a', ['a']],
    ['a, b', ['a', ' b']],
    ['a,,b', ['a', '', 'b']],
    [',', ['', '']],
  ])('parseStringList(%j)', (text, list) => expect(parseStringList(text)).toEqual(list));
});

describe('colour texts', () => {
  // The highest byte is alpha: 0x803bb346 loses its "80" in the short form. Zero must keep its
  // leading zeros.
  it.each([
    [0xff1677ff, '#ff1677ff', '#1677ff'],
    [0x00000000, '#00000000', '#000000'],
    [0x803bb346, '#803bb346', '#3bb346'],
  ])('%s', (c, full, rgb) => {
    expect(toHexString(c)).toBe(full);
    expect(toHexStringWithoutAlphaValue(c)).toBe(rgb);
  });
});

/*
 * Checks which address texts count as loadable: plain http and https ones come back trimmed, while
 * other schemes, user information, inner blanks, relative paths and empty or null input give null.
 */
import { describe, expect, it } from 'vitest';
import { loadablePictureUrl } from './picture_url';

describe('loadablePictureUrl', () => {
  it.each([
    ['http://127.0.0.1:8787/files/a.png', 'http://127.0.0.1:8787/files/a.png'],
    [' https://oss.example.cn/id/front.jpg ', 'https://oss.example.cn/id/front.jpg'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['file:///sdcard/a.png', null],
    ['https://user:pw@oss.example.cn/a.png', null],
    ['https://oss.example.cn/a b.png', null],
    ['/files/a.png', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (text, out) => {
    expect(loadablePictureUrl(text)).toBe(out);
  });
});

/*
 * Covers how a scanned text is sorted into an agency link, a share code, a failed share code or
 * nothing, and which text a binding reports. scanActionOf tries the agency link first, against a
 * host kept in module state, so the table sets that host before each call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureAgencyLinks, scanActionOf, successMessage, tryParseAgencyId } from './scan_code';

const prd = 'admin.tovra.example';

// The empty host switches agency links off again, so no setting leaks into the next test.
afterEach(() => configureAgencyLinks({ agencyHost: '' }));

describe('what a scanned text asks for', () => {
  it.each([
    { text: 'tmd://s?id=123', action: { kind: 'share', id: '123' } },
    { text: 'tmd://share?id=abc&x=1', action: { kind: 'share', id: 'abc' } },
    { text: 'tmd?id=123', action: { kind: 'share', id: '123' } },
    { text: 'tmd:s?id=A7_x-9', action: { kind: 'share', id: 'A7_x-9' } },
    { text: 'tmd/share?id=123#top', action: { kind: 'share', id: '123' } },
    { text: ' tmd://s?x=1&id=88 ', action: { kind: 'share', id: '88' } },
    { text: 'tmd', action: { kind: 'noShareCode' } },
    { text: 'tmd?', action: { kind: 'noShareCode' } },
    { text: 'tmdx?id=123', action: { kind: 'noShareCode' } },
    { text: 'tmd?id=1%2F..%2Fx', action: { kind: 'noShareCode' } },
    { text: 'tmd?id=%E4%B8%AD', action: { kind: 'noShareCode' } },
    { text: 'tmd://s?id=%', action: { kind: 'noShareCode' } },
    { text: 'tmd://s?id=', action: { kind: 'noShareCode' } },
    { text: 'tmd://s?other=1', action: { kind: 'noShareCode' } },
    { text: `https://${prd}/agency?agencyId=305`, action: { kind: 'agency', agencyId: 305 } },
    { text: `http://${prd}/a/b?agencyId=305 `, action: { kind: 'agency', agencyId: 305 } },
    { text: `https://${prd}/agency?agencyId=abc`, action: { kind: 'none' } },
    { text: `https://${prd}/agency`, action: { kind: 'none' } },
    { text: `https://admin.test.example/agency?agencyId=305`, action: { kind: 'none' } },
    { text: `https://user@${prd}/agency?agencyId=305`, action: { kind: 'none' } },
    { text: `https://${prd}.evil.example/agency?agencyId=305`, action: { kind: 'none' } },
    { text: `ftp://${prd}/agency?agencyId=305`, action: { kind: 'none' } },
    { text: 'qz://x', action: { kind: 'none' } },
    { text: null, action: { kind: 'none' } },
  ])('$text', ({ text, action }) => {
    configureAgencyLinks({ agencyHost: prd });
    // Texts starting with "tmd" never give "none": "tmdx" fails the whole-word prefix and still
    // becomes "noShareCode". Ids are checked after decoding, so "1%2F..%2Fx" is read as "1/../x"
    // and refused for its slashes and dots. Agency hosts must match as a whole, so a longer name
    // that merely begins with the configured one gives "none".
    expect(scanActionOf(text)).toEqual(action);
  });

  it('knows no agency link while the production host is not configured', () => {
    expect(tryParseAgencyId(`https://${prd}/agency?agencyId=305`, '')).toBeNull();
  });

  it('compares the port of a host configured with one', () => {
    const host = 'http://127.0.0.1:8787';
    expect(tryParseAgencyId('http://127.0.0.1:8787/a?agencyId=7', host)).toBe(7);
    // Only the port differs from the accepted link above.
    expect(tryParseAgencyId('http://127.0.0.1:9999/a?agencyId=7', host)).toBeNull();
  });

  it.each([
    { message: '绑定成功', text: '绑定成功' },
    { message: '', text: '已关联代理商' },
    { message: null, text: '已关联代理商' },
  ])('a binding answered with $message says "$text"', ({ message, text }) => {
    // An empty message falls back just like null, so the driver does not get a blank notice.
    expect(successMessage({ message })).toBe(text);
  });
});

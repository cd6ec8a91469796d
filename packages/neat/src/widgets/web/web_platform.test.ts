/*
 * Checks the browser's way of opening sites outside, the reading of framing headers, and the
 * time-bounded framing probe. Nothing reaches the network: `window.open` is spied on and the probe
 * gets its request function as an argument, so replies, failures and silence can all be staged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '@capacitor/core';
import {
  browserWebLinkPlatform,
  framingRefusedBy,
  kFramingProbeMs,
  probeFraming,
} from './web_platform';

const reply = (headers: Record<string, string>): HttpResponse => ({
  status: 200,
  headers,
  data: '',
  url: 'https://pay.example.cn/',
});

afterEach(() => vi.restoreAllMocks());

describe('the browser web-link platform', () => {
  it('opens a site in a new tab and never in the app window, though "noopener" answers null', async () => {
    // Null is what a real `window.open` answers with "noopener", so the code must not take it for
    // a blocked tab.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const before = window.location.href;
    await browserWebLinkPlatform.openOutside('https://h5.example.cn/pay');
    expect(open).toHaveBeenCalledWith('https://h5.example.cn/pay', '_blank', 'noopener,noreferrer');
    expect(window.location.href).toBe(before);
    // The list belongs to the shared platform object and is not emptied between tests, so only its
    // last entry is checked.
    expect(browserWebLinkPlatform.openedOutside.at(-1)).toBe('https://h5.example.cn/pay');
  });
});

describe('a reply that forbids framing', () => {
  // Header names match in any case. In the joined policies, the `*` belongs to `img-src` and does
  // not loosen the `frame-ancestors 'self'` after the comma.
  it.each<[string, Record<string, string>, boolean]>([
    ['no framing headers', { 'content-type': 'text/html' }, false],
    ['X-Frame-Options DENY', { 'X-Frame-Options': 'DENY' }, true],
    ['x-frame-options sameorigin, any case', { 'x-frame-options': 'sameorigin' }, true],
    [
      'frame-ancestors none',
      { 'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'" },
      true,
    ],
    [
      'frame-ancestors of its own hosts',
      { 'content-security-policy': 'frame-ancestors https://pay.example.cn' },
      true,
    ],
    ['frame-ancestors of every source', { 'content-security-policy': 'frame-ancestors *' }, false],
    ['a policy without frame-ancestors', { 'content-security-policy': "script-src 'self'" }, false],
    [
      'the second of two joined policies',
      { 'content-security-policy': "img-src *, frame-ancestors 'self'" },
      true,
    ],
    ['an empty X-Frame-Options', { 'x-frame-options': ' ' }, false],
  ])('%s: %s', (_, headers, refused) => {
    expect(framingRefusedBy(headers)).toBe(refused);
  });
});

describe('the device framing answer', () => {
  it.each<[string, () => Promise<HttpResponse>, boolean]>([
    ['a reply forbidding frames', async () => reply({ 'X-Frame-Options': 'DENY' }), true],
    ['a reply allowing them', async () => reply({}), false],
    ['a failed request', async () => Promise.reject(new Error('offline')), false],
    ['no answer within the bound', () => new Promise<HttpResponse>(() => {}), false],
  ])('%s', async (_, answer, refused) => {
    // Faked before the probe is called, because the probe sets its own timeout during that call.
    vi.useFakeTimers();
    try {
      const request = vi.fn(answer);
      const result = probeFraming('https://pay.example.cn/', request);
      // The result is not awaited before this: a request that never settles ends only when the
      // 3000 ms timer fires and resolves to false.
      await vi.advanceTimersByTimeAsync(kFramingProbeMs);
      expect(await result).toBe(refused);
      expect(request).toHaveBeenCalledWith(
        expect.objectContaining({ method: 'HEAD', url: 'https://pay.example.cn/' }),
      );
    } finally {
      // Restoring mocks after each test does not bring back real timers, so this is done here even
      // when an expectation fails.
      vi.useRealTimers();
    }
  });
});

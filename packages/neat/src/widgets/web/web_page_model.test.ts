/*
 * Checks how links are sorted, how the page model reacts to hand-offs, messages and back presses,
 * and how HTML content is told from an address and wrapped, without rendering a page. A helper
 * builds a `WebPageModel` over mock functions and starts it. The tests then play the frame, the
 * hosted page and the returning app by calling the model's event methods in order, and read the
 * outcome from the mocks. Mocks, log and fake timers are set up anew before each model test, so
 * call counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { decideLink } from './web_links';
import { WebPageModel, type WebPageModelOptions } from './web_page_model';
import { isUrlContent, htmlDocumentOf } from './html_content_widget';

describe('decideLink', () => {
  it.each([
    ['https://h5.example.cn/a?b=1', 'web'],
    ['http://127.0.0.1:8787/dev/brio/h5/exit.html', 'web'],
    ['https://user:pw@h5.example.cn/', 'refused'],
    ['tel:400-800-1234', 'app'],
    ['weixin://dl/business', 'app'],
    ['alipays://platformapi/startapp?appId=1', 'app'],
    ['androidamap://navi?lat=40&lon=113', 'app'],
    ['baidumap://map/direction?destination=40,113', 'app'],
    ['intent://scan/#Intent;scheme=zxing;end', 'app'],
    ['javascript:alert(1)', 'refused'],
    ['JavaScript:alert(1)', 'refused'],
    ['data:text/html,<script>alert(1)</script>', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['blob:https://h5.example.cn/1', 'refused'],
    ['about:blank', 'refused'],
    ['sms:10086', 'refused'],
    ['https://h5.example.cn/a b', 'refused'],
    ['', 'refused'],
  ])('%s is %s', (url, kind) => {
    expect(decideLink(url).kind).toBe(kind);
  });

  // The whole decision is compared here, since the address handed over may differ from the link:
  // `%20` becomes a plain space.
  it.each([
    ['tel:400-800-1234', 'tel:400-800-1234'],
    ['tel:+86%20138%200000%200042', 'tel:+86 138 0000 0042'],
  ])('hands %s to the dialer as %s', (url, handed) => {
    expect(decideLink(url)).toEqual({ kind: 'app', url: handed });
  });

  // The first two carry extras after the digits, the third ends in a cut-off percent escape, and
  // the last has no number.
  it.each(['tel:400-800-1234;ext=<b>', 'tel:10086?body=x', 'tel:%E0%A4%A', 'tel:'])(
    'refuses %s rather than dialling another number',
    (url) => {
      expect(decideLink(url).kind).toBe('refused');
    },
  );
});

describe('WebPageModel', () => {
  let close: Mock<() => void>;
  let notify: Mock<(text: string) => void>;
  let openAppLink: Mock<(url: string) => Promise<void>>;
  const log: string[] = [];

  beforeEach(() => {
    // Must come before a model is built: its opening time is taken at construction and later
    // subtracted from the time of the hand-off.
    vi.useFakeTimers();
    close = vi.fn<() => void>();
    notify = vi.fn<(text: string) => void>();
    openAppLink = vi.fn(async (_url: string) => {});
    log.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  // Started as its page starts it once committed.
  const model = (url = 'https://h5.example.cn/', extra: Partial<WebPageModelOptions> = {}) => {
    const m = new WebPageModel({
      url,
      channels: ['storeBase', 'tovraH5'],
      platform: { openAppLink, openOutside: vi.fn(async () => {}) },
      close,
      historyBack: vi.fn(),
      notify,
      log: (t) => log.push(t),
      ...extra,
    });
    // `start` logs the address, and for an app link it also begins the hand-off, so a test's log
    // is never empty at this point.
    m.start();
    return m;
  };

  // The window is 1000 ms: 500 is inside it and sets `leaveOnReturn`, 2000 is past it and leaves
  // the page open.
  it.each([
    [500, true],
    [2000, false],
  ])(
    'an app link handed off %i ms after opening closes the page on return: %s',
    async (ms, closes) => {
      const m = model();
      m.onFrameLoad();
      vi.advanceTimersByTime(ms);
      await m.onNavigationRequest('weixin://dl/business');
      expect(openAppLink).toHaveBeenCalledWith('weixin://dl/business');
      m.onAppResumed();
      expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
      // The first return clears the flag, so a second one must not close again; the count stays at
      // 1.
      m.onAppResumed();
      expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    },
  );

  it('a link no app opens shows "无法打开链接: " and the link; the page stays', async () => {
    // The hand-off is early, but the rejection skips the line that sets `leaveOnReturn`, so the
    // return below closes nothing.
    openAppLink.mockRejectedValueOnce(new Error('no app'));
    const m = model();
    await m.onNavigationRequest('alipays://platformapi/startapp');
    expect(notify).toHaveBeenCalledWith('无法打开链接: alipays://platformapi/startapp');
    m.onAppResumed();
    expect(close).not.toHaveBeenCalled();
  });

  it.each([
    ['"exitH5" on storeBase', { channel: 'storeBase', message: 'exitH5' }, true, true],
    ['"exitH5" on the second channel', { channel: 'tovraH5', message: 'exitH5' }, true, true],
    ['another text', { channel: 'storeBase', message: '签到成功' }, true, false],
    ['"exitH5" from another frame', { channel: 'storeBase', message: 'exitH5' }, false, false],
    ['"exitH5" on an unknown channel', { channel: 'other', message: 'exitH5' }, true, false],
    ['a bare text', 'exitH5', true, false],
  ])('%s closes: %s', (_name, data, own, closes) => {
    const m = model();
    m.onMessage(data, own as boolean);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('logs every channel message as text', () => {
    const m = model();
    m.onMessage({ channel: 'storeBase', message: '签到成功' }, true);
    expect(log).toContain('签到成功');
  });

  it("back steps through the frame's own history entries before letting the page pop", () => {
    // The window's session history, which the frame's entries join.
    let length = 3;
    const historyBack = vi.fn();
    const m = model('https://h5.example.cn/', { historyBack, historyLength: () => length });
    m.onFrameLoad();
    // A reload and a redirect load documents but add no entry.
    m.onFrameLoad();
    m.onFrameLoad();
    expect(m.willPop()).toBe(true);
    // Growth from 3 to 4 puts the frame on its own entry 1; the two loads before it left the
    // length at 3 and the index at 0.
    length = 4; // followed a link
    m.onFrameLoad();
    length = 5; // the page's own pushState: no load
    // The back press itself notices the length of 5: the index rises to 2, then drops to 1 here
    // and to 0 on the next call.
    expect(m.willPop()).toBe(false);
    expect(m.willPop()).toBe(false);
    expect(historyBack).toHaveBeenCalledTimes(2);
    // The length is still 5 after going back, so counting from it would give index 2; the pending
    // back keeps the index at 0.
    m.onFrameLoad(); // back on the first page's document
    expect(m.willPop()).toBe(true);
    expect(historyBack).toHaveBeenCalledTimes(2);
  });
});

describe('HtmlContentWidget content', () => {
  // Starting with "http" is not enough: a bare scheme and plain text that begins with those
  // letters both count as content.
  it.each([
    ['https://h5.example.cn/notice', true],
    ['http://', false],
    ['http-something <b>粗体</b>', false],
    ['<p>通知</p>', false],
  ])('%s is an address: %s', (content, url) => {
    expect(isUrlContent(content)).toBe(url);
  });

  it('wraps a fragment in the fixed head', () => {
    const doc = htmlDocumentOf('<p>通知</p>');
    expect(doc).toContain('<html lang="en">');
    expect(doc).toContain('<title>Document</title>');
    expect(doc).toContain('width=device-width, initial-scale=1.0');
    expect(doc).toContain('<body><p>通知</p></body>');
  });
});

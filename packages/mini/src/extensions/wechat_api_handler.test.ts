/*
 * Drives WeChatApiHandler from the applet's side: a test sets the applet record, calls an API
 * through the fixture's host, and lets the fixture's WeChat answer or stay silent. A call passes
 * the checks, empties the reply slot in the cache, launches the companion, then polls the slot
 * until a reply or the timeout. The slot is what links WeChat's answer to the waiting call, so
 * many tests look at it as well as at the answer. Time is faked, which lets the 120 s wait pass at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCaches } from '@tovra/neat';
import { dismissAllDialogsForTest, saasServices } from '@tovra/saas_base';
import { miniService } from '../mini_services';
import { logTexts, setUpMini, signIn, tearDownMini, type MiniFixture } from '../testing';
import {
  kOpeningWeChatText,
  kReplyTimeoutMs,
  kWechatLoginInfo,
  WeChatApiHandler,
} from './wechat_api_handler';

let f: MiniFixture;
/**
 * The mock below reads this when it is called, not when it is installed, so a test can change it
 * after the setup has run.
 */
let installed: boolean;
beforeEach(async () => {
  f = await setUpMini();
  signIn();
  installed = true;
  vi.spyOn(saasServices, 'shareIsWechatInstalled').mockImplementation(async () => installed);
  document.querySelectorAll('[data-qorn-toast]').forEach((e) => e.remove());
  // Comes after the spies and the toast clean-up, and has to run before any call: the handler and
  // its APIs are registered by the SDK's first initialisation.
  await miniService.initMiniProgramSdk();
});
afterEach(() => {
  tearDownMini();
  dismissAllDialogsForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const companion = {
  wechatOriginId: 'gh_0123456789ab',
  profileUrl: 'pages/login/index',
  phoneUrl: 'pages/phone/index',
  paymentUrl: 'pages/pay/index',
};
/**
 * Null means no applet in front, while {} is an applet whose record has no login info. The two end
 * in different errors.
 */
const applet = (record: Record<string, unknown> | null) =>
  f.host.setCurrentApplet(record == null ? null : { appId: 'mp_pay', ...record });
const toastText = () => document.querySelector('[data-qorn-toast]')?.textContent ?? null;

/** Calls the API as an applet does; WeChat's reply (if any) comes after `afterMs`. */
async function call(name: string, params: unknown, reply?: string | null, afterMs = 300) {
  // Faked before the call starts, so that the handler's polling timers are created on the fake
  // clock.
  vi.useFakeTimers();
  const answer = f.host.callApi(name, params);
  // Leaving the reply out means WeChat stays silent; null is an answer that carries no message.
  if (reply !== undefined) {
    await vi.advanceTimersByTimeAsync(afterMs);
    f.wechat.replyMiniProgram(reply);
  }
  // One second more than the whole wait, so a call without a reply also settles and the helper
  // cannot hang. A reply put in at 300 ms is found by one of the next polls.
  await vi.advanceTimersByTimeAsync(kReplyTimeoutMs + 1000);
  return answer;
}

describe('the checks, in order', () => {
  // Each row passes the checks before its own and fails the next one. The fourth has an origin ID
  // and a phone page, but "login" reads profileUrl, so its path is empty; the last is complete and
  // fails just on the installation.
  it.each([
    { record: null, errMsg: 'Failed to get current applet info' },
    { record: {}, errMsg: 'WeChat login info is null' },
    { record: { wechatLoginInfo: { profileUrl: 'p' } }, errMsg: 'WeChat origin ID is empty' },
    {
      record: { wechatLoginInfo: { wechatOriginId: 'gh_1', phoneUrl: 'p' } },
      errMsg: 'Path is empty for method: login',
    },
    { record: { wechatLoginInfo: companion }, installed: false, errMsg: 'WeChat not installed' },
  ])('"login": $errMsg', async ({ record, errMsg, installed: has = true }) => {
    installed = has;
    applet(record);
    await getCaches().put(kWechatLoginInfo, '{"old":1}');
    expect(await call('login', {})).toEqual({ errMsg });
    expect(f.wechat.launches).toEqual([]);
    vi.useRealTimers();
    // A toast can appear a little after the call that asks for it, so real time has to pass before
    // its absence means anything.
    await new Promise((r) => setTimeout(r, 300));
    expect(toastText()).toBeNull();
    // A failed check leaves the slot alone.
    expect(getCaches().get(kWechatLoginInfo)).toBe('{"old":1}');
  });

  it('a method without a name', async () => {
    applet({ wechatLoginInfo: companion });
    // Called directly because appletLogin and requestPayment both pass a fixed name and so cannot
    // reach this check.
    const handler = WeChatApiHandler.instance!;
    expect(await handler.wechatApi({})).toEqual({ errMsg: 'Method name is empty' });
  });

  // requestPayment looks for the payment page before it enters wechatApi, so these answers carry
  // its own message and not "Path is empty for method". A missing entry, an empty one and missing
  // login info all read as "".
  it.each([
    {
      info: { ...companion, paymentUrl: undefined },
      errMsg: 'wechatLoginInfo or payment path is empty',
    },
    { info: null, errMsg: 'wechatLoginInfo or payment path is empty' },
    { info: { ...companion, paymentUrl: '' }, errMsg: 'wechatLoginInfo or payment path is empty' },
  ])('"requestPayment" without a payment page: $errMsg', async ({ info, errMsg }) => {
    applet(info == null ? {} : { wechatLoginInfo: info });
    expect(await call('requestPayment', { orderNo: '1' })).toEqual({ errMsg });
    expect(f.wechat.launches).toEqual([]);
  });

  it('a payment value that cannot go into an address launches nothing', async () => {
    applet({ wechatLoginInfo: companion });
    // The order number alone would do, but one array among the values refuses the whole request:
    // paymentPath throws, and run turns that into the answer before anything is launched.
    expect(await call('requestPayment', { orderNo: '1', items: [1, 2] })).toEqual({
      errMsg: 'Invalid payment data: items',
    });
    expect(f.wechat.launches).toEqual([]);
  });
});

describe('a launch and its reply', () => {
  // The last row has no applet type: readAppletInfo takes it as "develop", and versionTypeOf gives
  // the test build, 1, for whatever is neither "trial" nor "release".
  it.each([
    { appletType: 'trial', type: 2 },
    { appletType: 'release', type: 0 },
    { appletType: 'develop', type: 1 },
    { appletType: undefined, type: 1 },
  ])('applet type $appletType opens WeChat build $type', async ({ appletType, type }) => {
    applet({ wechatLoginInfo: companion, appletType });
    expect(await call('login', {}, '{"code":"wx-code-1","nested":{"a":1}}')).toEqual({
      code: 'wx-code-1',
      nested: { a: 1 },
    });
    expect(f.wechat.launches).toEqual([
      { userName: 'gh_0123456789ab', path: 'pages/login/index', miniProgramType: type },
    ]);
    // The helper leaves the fake clock on; the toast is awaited on the real one.
    vi.useRealTimers();
    await vi.waitFor(() => expect(toastText()).toBe(kOpeningWeChatText));
    // Read once and gone; never logged.
    expect(getCaches().containsKey(kWechatLoginInfo)).toBe(false);
    expect(JSON.stringify(await logTexts())).not.toContain('wx-code-1');
  });

  // Keys are encoded as well as values, so the "&" in "a&b" becomes %26 and cannot split the
  // query. An empty map or a value that is no map gives the bare page, without a "?".
  it.each([
    {
      data: { orderNo: 'TMD 1/2', amount: 12.5, paid: false },
      path: 'pages/pay/index?orderNo=TMD%201%2F2&amount=12.5&paid=false',
    },
    { data: { 'a&b': 'x=y', z: '中' }, path: 'pages/pay/index?a%26b=x%3Dy&z=%E4%B8%AD' },
    { data: {}, path: 'pages/pay/index' },
    { data: 'not a map', path: 'pages/pay/index' },
  ])('"requestPayment" with $data opens $path', async ({ data, path }) => {
    applet({ wechatLoginInfo: companion, appletType: 'release' });
    expect(await call('requestPayment', data, '{"paid":true}')).toEqual({ paid: true });
    expect(f.wechat.launches.map((l) => l.path)).toEqual([path]);
  });

  // An array is valid JSON but no map, so the handler words that error itself. For text that is
  // not JSON the wording comes from the JavaScript engine, hence the match on the prefix alone.
  // The slot is emptied before parsing, so a broken reply does not stay behind either.
  it.each([
    { reply: '[1,2]', errMsg: 'Failed to parse response: the reply is not a JSON object' },
    { reply: 'not json' },
  ])('a reply $reply ends with the parse error', async ({ reply, errMsg }) => {
    applet({ wechatLoginInfo: companion });
    const answer = (await call('login', {}, reply)) as { errMsg: string };
    if (errMsg) expect(answer).toEqual({ errMsg });
    else expect(answer.errMsg).toMatch(/^Failed to parse response: /);
    expect(getCaches().containsKey(kWechatLoginInfo)).toBe(false);
  });

  it('a reply left from before is not taken for this call', async () => {
    applet({ wechatLoginInfo: companion });
    // Without the delete before the launch, the first poll at 100 ms would return this value, well
    // before the fresh reply arrives at 300 ms.
    await getCaches().put(kWechatLoginInfo, '{"stale":true}');
    expect(await call('login', {}, '{"fresh":true}')).toEqual({ fresh: true });
  });

  it('a companion that never answers ends the call after 120 s', async () => {
    applet({ wechatLoginInfo: companion });
    vi.useFakeTimers();
    let answer: unknown = null;
    void f.host.callApi('login', {}).then((a) => (answer = a));
    // The polls run every 100 ms and the last one falls at 120,000 ms. At 119,800 ms the call must
    // still be waiting; the 400 ms below carry it past the end.
    await vi.advanceTimersByTimeAsync(kReplyTimeoutMs - 200);
    expect(answer).toBeNull();
    // A reply without a message stores nothing.
    f.wechat.replyMiniProgram(null);
    await vi.advanceTimersByTimeAsync(400);
    expect(answer).toEqual({ errMsg: 'WeChat response timeout' });
  });

  it('while one call waits, a second is refused; afterwards calls go through again', async () => {
    applet({ wechatLoginInfo: companion });
    vi.useFakeTimers();
    const first = f.host.callApi('login', {});
    // Enough for the first call to pass its checks and start polling, so the second one meets the
    // busy flag.
    await vi.advanceTimersByTimeAsync(200);
    const second = await f.host.callApi('requestPayment', { orderNo: '1' });
    expect(second).toEqual({ errMsg: 'Another WeChat request is in progress' });
    f.wechat.replyMiniProgram('{"code":"c1"}');
    await vi.advanceTimersByTimeAsync(200);
    expect(await first).toEqual({ code: 'c1' });
    expect(f.wechat.launches).toHaveLength(1);
    // Shows that the flag is cleared once the first call ends; otherwise this call would be
    // refused too.
    expect(await call('login', {}, '{"code":"c2"}')).toEqual({ code: 'c2' });
  });
});

describe("WeChat's answers", () => {
  // No call is waiting here: the listener added in the handler's constructor does the work. A
  // payment answer moves the applet to the front directly, a companion's reply after finding a
  // current applet with an ID.
  it('bring the applet left behind to the front', async () => {
    await miniService.openMiniProgram('mp_pay');
    await f.host.moveCurrentAppletToBack();
    // A null route is how the host's record shows an applet that is in the background.
    expect(f.host.current!.route).toBeNull();
    f.wechat.respond({ type: 'pay', errCode: 0 });
    await vi.waitFor(() => expect(f.host.current!.route).not.toBeNull());
    await f.host.moveCurrentAppletToBack();
    f.wechat.replyMiniProgram('{"code":"x"}');
    await vi.waitFor(() => expect(f.host.current!.route).not.toBeNull());
    // With no call polling, nothing collects the reply, so it stays in the slot until the next
    // launch deletes it.
    expect(getCaches().get(kWechatLoginInfo)).toBe('{"code":"x"}');
  });
});

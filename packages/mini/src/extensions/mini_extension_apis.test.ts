/*
 * Runs the functions and callbacks that applets reach through the host, calling them by name on
 * the fixture's host. Each test starts from a fresh fixture, a stored list of mini-programs and an
 * initialised SDK. The first group varies the sign-in, the applet and its server to see when the
 * mobile and the wrapped token are given out; the second covers opening, closing, web pages and
 * logging; the last covers the handler's callbacks and what a forward shares. Results are read
 * from the answers, the host's recorded calls, the log and spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCaches } from '@tovra/neat';
import { saasServices } from '@tovra/saas_base';
import { miniService } from '../mini_services';
import {
  kMobile,
  kServerPrd,
  logTexts,
  setUpMini,
  signIn,
  tearDownMini,
  type MiniFixture,
} from '../testing';
import { formatParams } from './mini_extension_apis';

let f: MiniFixture;
beforeEach(async () => {
  f = await setUpMini();
  // The list holds one usable entry and one with the id "-1". The second makes the "-1" case below
  // meaningful: the id is in the list, yet it is refused because such an entry is not available.
  await getCaches().put(
    'mini_list',
    JSON.stringify([
      { appId: 'mp_listed', appName: '货源大厅' },
      { appId: '-1', appName: '维修' },
    ]),
  );
  await miniService.initMiniProgramSdk();
});
// Restoring the mocks keeps a spy on `saasServices` or `console` from carrying over into the next
// test.
afterEach(() => {
  tearDownMini();
  vi.restoreAllMocks();
});

/**
 * A null `appId` means no applet is in front at all, while a null `apiServer` leaves the applet in
 * front without a server to compare, which counts as a mismatch.
 */
const current = (appId: string | null, apiServer: string | null = kServerPrd) =>
  f.host.setCurrentApplet(appId == null ? null : { appId, apiServer });

describe('who the driver is', () => {
  it.each([
    { signedIn: true, appId: 'mp_listed', server: kServerPrd, told: true },
    { signedIn: false, appId: 'mp_listed', server: kServerPrd, told: false },
    { signedIn: true, appId: 'mp_unlisted', server: kServerPrd, told: false },
    { signedIn: true, appId: '-1', server: kServerPrd, told: false },
    { signedIn: true, appId: 'mp_listed', server: 'https://other.example', told: false },
    { signedIn: true, appId: 'mp_listed', server: null, told: false },
    { signedIn: true, appId: null, server: kServerPrd, told: false },
  ])(
    'signed in $signedIn, applet $appId of $server: told $told',
    async ({ signedIn, appId, server, told }) => {
      if (signedIn) signIn();
      current(appId, server);
      expect(await f.host.callApi('getMobile')).toEqual({ phone: told ? kMobile : null });
      const data = await f.host.callApi('getUserData');
      expect(data.phone).toBe(told ? kMobile : null);
      // Only the Base64 shape of the code is checked, with its optional "=" padding at the end,
      // not its value.
      if (told) expect(data.authCode).toMatch(/^[A-Za-z0-9+/]+=*$/);
      else expect(data.authCode).toBeNull();
      expect(await f.host.callHandler('getUserInfo')).toEqual({
        userId: signedIn ? '1001' : null,
        channel: 'com.tovra.driver',
        phone: told ? kMobile : null,
      });
      expect(await f.host.callHandler('getMobileNumber')).toEqual({ phone: told ? kMobile : null });
    },
  );

  it('an applet started from the list is told; the token never reaches the log', async () => {
    signIn(kMobile, 'secret-token-1001');
    // Here the applet in front comes from a real opening instead of `current`, so this also shows
    // that the id and server set by `openMiniProgram` satisfy the trust check.
    await miniService.openMiniProgram('mp_listed');
    const data = await f.host.callApi('getUserData');
    expect(data.phone).toBe(kMobile);
    expect(data.authCode).not.toContain('secret-token');
    // Turning all log texts into one string finds the token wherever in an entry it might stand.
    expect(JSON.stringify(await logTexts())).not.toContain('secret-token-1001');
  });
});

describe('the other APIs', () => {
  it.each([
    {
      params: { appId: 'mp_b', path: 'pages/a', query: 'x=1' },
      answer: { success: true, error: null },
      opened: ['mp_b'],
    },
    { params: { appId: '' }, answer: { success: true, error: null }, opened: [''] },
    { params: {}, answer: { success: false, error: 'Invalid appId. null' }, opened: [] },
    { params: 'mp_b', answer: { success: false, error: 'Invalid appId. null' }, opened: [] },
  ])('"openMiniApp" with $params', async ({ params, answer, opened }) => {
    expect(await f.host.callApi('openMiniApp', params)).toEqual(answer);
    // `openMiniApp` answers before the start has gone through, so the recorded `startApplet` calls
    // have to be waited for.
    await vi.waitFor(() =>
      expect(f.host.callsOf('startApplet').map(([r]) => (r as { appId: string }).appId)).toEqual(
        opened,
      ),
    );
  });

  it.each([
    { url: undefined, text: 'null' },
    { url: 'ftp://files.example/a', text: 'ftp://files.example/a' },
    { url: 'javascript:alert(1)', text: 'javascript:alert(1)' },
    { url: 'https://bank.example@evil.example/', text: 'https://bank.example@evil.example/' },
    { url: 'httpnot-a-url', text: 'httpnot-a-url' },
    { url: 42, text: '42' },
  ])('"openWebPage" refuses $url', async ({ url, text }) => {
    const open = vi.spyOn(saasServices, 'openWebPage');
    // An undefined `url` is sent as an empty object, so that row covers a missing key, which the
    // answer reports as the text "null".
    expect(await f.host.callApi('openWebPage', url === undefined ? {} : { url })).toEqual({
      success: false,
      error: `Invalid URL. ${text}`,
    });
    expect(open).not.toHaveBeenCalled();
    expect(await logTexts()).toContain(`Invalid URL. ${text}`);
  });

  it('"openWebPage" answers once the page is closed, the applet behind it meanwhile', async () => {
    await miniService.openMiniProgram('mp_listed');
    // Assigned only once the mocked `openWebPage` runs, so the wait for that call must come before
    // `close()` is used.
    let close!: () => void;
    const open = vi
      .spyOn(saasServices, 'openWebPage')
      .mockImplementation(() => new Promise<unknown>((r) => (close = () => r(null))));
    let answer: unknown = null;
    // Not awaited, because the answer cannot arrive until the test itself closes the page further
    // down.
    void f.host
      .callApi('openWebPage', { url: 'https://news.example/a?b=1' })
      .then((a) => (answer = a));
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    expect(open).toHaveBeenCalledWith(null, 'https://news.example/a?b=1', { showAppBar: false });
    // While the page is open the applet is still the current one but has no route; it gets one
    // again after the move to the front.
    expect(f.host.current!.route).toBeNull();
    expect(answer).toBeNull();
    close();
    await vi.waitFor(() => expect(answer).toEqual({ success: true, error: null }));
    // Only the two move operations are kept, so their order is compared without the other calls
    // the host has recorded.
    const order = f.host.calls.map((c) => c.op).filter((op) => op.startsWith('move'));
    expect(order).toEqual(['moveCurrentAppletToBack', 'moveCurrentAppletToFront']);
    expect(f.host.current!.route).not.toBeNull();
  });

  it('"getEnvironment", "hostApi", "exitMiniApp"', async () => {
    expect(await f.host.callApi('getEnvironment')).toEqual({ appId: 'tovra.driver', env: 'prd' });
    expect(await f.host.callApi('hostApi')).toEqual({
      someKey: 'someValue',
      anotherKey: 'anotherValue',
      nestedKey: { nestedValue: 'nestedValue' },
    });
    // With no applet in front there is nothing to close, hence the failure answer before one is
    // opened.
    expect(await f.host.callApi('exitMiniApp')).toEqual({ success: false });
    await miniService.openMiniProgram('mp_listed');
    expect(await f.host.callApi('exitMiniApp')).toEqual({ success: true });
    // The success answer does not wait for the closing, so the test waits until no applet is
    // running.
    await vi.waitFor(() => expect(f.host.running).toEqual([]));
    expect(f.host.callsOf('closeApplet')).toEqual([['mp_listed']]);
  });

  it.each([
    { params: [{ a: 1, b: [1, 2] }, 2], text: '{"a":1,"b":[1,2]}, 2' },
    { params: [[1, [2, 'x']], { k: null }], text: '1, 2, x, {"k":null}' },
    { params: 'plain', text: 'plain' },
    { params: null, text: 'null' },
    { params: true, text: 'true' },
  ])('"log" writes $text', async ({ params, text }) => {
    // Nested lists flatten into the same ", " sequence, so `[1, [2, 'x']]` gives "1, 2, x",
    // whereas a list inside a map stays JSON.
    expect(formatParams(params)).toBe(text);
    expect(await f.host.callApi('log', params)).toEqual({});
    expect(await logTexts()).toContain(text);
  });

  it('"log" of an empty list writes nothing; "print" never writes', async () => {
    // The empty implementation keeps the test output quiet and still records the text for the last
    // check.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await f.host.callApi('log', []);
    expect(await f.host.callApi('print', ['only', 'console'])).toEqual({});
    expect(await logTexts()).not.toContain('only, console');
    expect(debug).toHaveBeenCalledWith('only, console');
  });
});

describe('the applet handler', () => {
  it('keeps the capsule button, adds no menus', async () => {
    expect(await f.host.callHandler('onNavigationBarMoreButtonClicked', 'mp_a')).toBe(false);
    // The host's call turns the handler's throw into a rejection; the matched words are common to
    // both messages.
    await expect(f.host.callHandler('getCustomMenus', 'mp_a')).rejects.toThrow('not implemented');
    await expect(f.host.callHandler('onCustomMenuClick', 'mp_a', 'p', 'm')).rejects.toThrow(
      'not implemented',
    );
  });

  // A null id leaves the key out of `appletInfo` altogether. In the last row that ends the forward
  // before the share helper is reached, so even a good title is not shared.
  const info = (params: Record<string, unknown>, appId: string | null = 'mp_listed') => ({
    appletInfo: { ...(appId != null ? { appId } : {}), params },
  });

  it.each([
    {
      payload: info({ imageUrl: 'https://finfile:tmp/poster.PNG' }),
      shared: ['image', 'tmp/mini/poster.png'],
    },
    {
      payload: info({ imageUrl: 'https://finfile:tmp/list.pdf' }),
      shared: ['file', 'tmp/mini/list.pdf'],
    },
    { payload: info({ imageUrl: 'https://finfile:tmp/missing.png' }), shared: null },
    {
      payload: info({ imageUrl: 'https://cdn.example/a.jpeg', title: 'T' }),
      shared: ['image', 'https://cdn.example/a.jpeg'],
    },
    {
      payload: info({ imageUrl: 'https://cdn.example/a.docx' }),
      shared: ['file', 'https://cdn.example/a.docx'],
    },
    { payload: info({ imageUrl: 'https://cdn.example/finfile:x.png' }), shared: null },
    { payload: info({ imageUrl: 'ftp://cdn.example/a.png', title: 'T' }), shared: null },
    { payload: info({ imageUrl: '  ', title: '一起拉煤' }), shared: ['text', '一起拉煤'] },
    { payload: info({}), shared: null },
    { payload: info({ title: '无人' }, null), shared: null },
  ])('forward %#: $shared', async ({ payload, shared }) => {
    f.host.addAppletFile('mp_listed', 'finfile:tmp/poster.PNG', 'tmp/mini/poster.png');
    f.host.addAppletFile('mp_listed', 'finfile:tmp/list.pdf', 'tmp/mini/list.pdf');
    const got: unknown[] = [];
    vi.spyOn(saasServices, 'shareImage').mockImplementation(async (p, chat) => {
      got.push(['image', p]);
      expect(chat).toBe(true);
      return true;
    });
    // `push` returns the new length, at least 1, so `!!` records the call and reports success in
    // one expression.
    vi.spyOn(saasServices, 'shareFile').mockImplementation(async (p) => !!got.push(['file', p]));
    vi.spyOn(saasServices, 'shareText').mockImplementation(async (t) => !!got.push(['text', t]));
    await f.host.forward(payload);
    // Comparing the whole list also proves that a payload is shared once and in one form only.
    expect(got).toEqual(shared == null ? [] : [shared]);
  });
});

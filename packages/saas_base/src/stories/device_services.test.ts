/*
 * Exercises the QR scan, the opening of web pages, the list of outside hosts and the last known
 * location. The page cases start the call without awaiting it, wait until the root navigator shows
 * the new page, and then leave it with `back`, whose argument becomes the result of the call.
 * Awaiting the call first would hang, since it settles when the page is left. The navigator,
 * `ws.context`, the permissions and the host list outlive a case, so the hooks and the cases
 * themselves put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  back,
  permissionPlatform,
  resetGotoMemoryForTest,
  rootNavigator,
  SimulatedPermissionPlatform,
} from '@tovra/neat';
import { ws } from '../foundation/globals/app_globals';
import { scanQrCode } from './scan/scan_service';
import {
  configureWebOutsideHosts,
  isOutsideHost,
  openWebPage,
  parseHostList,
} from './web/open_web_page';
import {
  rememberLocation,
  resetUserLocationForTest,
  userCurrentLocation,
} from './location/user_location';

beforeEach(() => {
  resetGotoMemoryForTest();
  // A page below, as the home shell is in the app.
  if (rootNavigator.routes.length === 0) void rootNavigator.push(null);
  permissionPlatform.use(new SimulatedPermissionPlatform({ camera: 'granted' }));
});
afterEach(() => {
  permissionPlatform.resetForTest();
  vi.restoreAllMocks();
  ws.context = null;
});

describe('scanQrCode', () => {
  // Each row is the name, the answer handed to `back`, and what `scanQrCode` returns for it.
  it.each([
    ['the scanned text', 'tmd?id=42', 'tmd?id=42'],
    ['the page left with back', undefined, null],
    ['the cancel answer "-1"', '-1', null],
    // The caller validates: a link is handed back, never opened here.
    ['a link, returned as text', 'https://example.invalid/x', 'https://example.invalid/x'],
  ])('%s', async (_name, answer, expected) => {
    const pages = rootNavigator.routes.length;
    const scanned = scanQrCode({}, { title: '货源码' });
    // Two routes are the base page from `beforeEach` and the scan page above it; a page left over
    // from another case would break this count.
    await vi.waitFor(() => expect(rootNavigator.routes.length).toBe(2));
    await back(answer);
    expect(await scanned).toBe(expected);
    // Nothing else was opened with it.
    expect(rootNavigator.routes.length).toBe(pages);
  });

  it('a refused camera never opens the page', async () => {
    permissionPlatform.use(new SimulatedPermissionPlatform({ camera: 'permanentlyDenied' }));
    const before = rootNavigator.routes.length;
    // Can be awaited directly, because a refusal settles the call with null and there is no page
    // to leave.
    expect(await scanQrCode({})).toBeNull();
    expect(rootNavigator.routes.length).toBe(before);
  });
});

describe('openWebPage', () => {
  /** The web page on top, or null. */
  const topWebPage = () => {
    const top = rootNavigator.routes.at(-1)?.page as { props?: Record<string, unknown> } | null;
    // With only the base page on the stack the answer is null, which is how the refused addresses
    // show that nothing was opened.
    return rootNavigator.routes.length > 1 ? (top?.props ?? null) : null;
  };

  it.each([
    { name: 'https with a context', context: {}, address: 'https://a.example/x', opened: true },
    {
      name: 'no context and no root screen',
      context: null,
      address: 'https://a.example/x',
      opened: false,
    },
    { name: 'javascript: refused', context: {}, address: 'javascript:alert(1)', opened: false },
    { name: 'data: refused', context: {}, address: 'data:text/html,<b>x</b>', opened: false },
    { name: 'user info refused', context: {}, address: 'https://u:p@a.example/', opened: false },
  ])('$name', async (c) => {
    resetGotoMemoryForTest();
    const done = openWebPage(c.context, c.address, { title: '标题' });
    if (c.opened) {
      await vi.waitFor(() => expect(topWebPage()).not.toBeNull());
      expect(topWebPage()).toMatchObject({
        url: c.address,
        title: '标题',
        showAppBar: true,
        whiteAppBar: false,
      });
      await back('done');
      expect(await done).toBe('done');
    } else {
      // A refusal resolves to null and does not throw, so callers need no catch for a bad address.
      expect(await done).toBeNull();
      expect(topWebPage()).toBeNull();
    }
  });

  it('without a context uses the root screen when it exists', async () => {
    resetGotoMemoryForTest();
    // Stands in for the root screen; `afterEach` sets it to null again, which the row without
    // context and root screen depends on.
    ws.context = {};
    const done = openWebPage(null, 'http://127.0.0.1:8787/x');
    await vi.waitFor(() => expect(topWebPage()).toMatchObject({ url: 'http://127.0.0.1:8787/x' }));
    await back();
    await done;
  });

  // The columns are the name, the address, what `refusesFraming` answers, and the `openOutside`
  // value expected on the page.
  it.each<[string, string, boolean | 'throws', boolean]>([
    ['a listed host', 'https://pay.example.cn/x', false, true],
    ['a subdomain of a listed host', 'https://m.pay.example.cn/x', false, true],
    ['a host that only ends like one', 'https://evilpay.example.cn/x', false, false],
    ['another site framed', 'https://a.example/x', false, false],
    ['another site refusing frames', 'https://a.example/x', true, true],
    ['a framing answer that failed', 'https://a.example/x', 'throws', false],
  ])('passes the outside choice on: %s', async (_, address, refuses, outside) => {
    resetGotoMemoryForTest();
    // Written partly in capitals to show that case is ignored. Hosts match by whole labels:
    // `m.pay.example.cn` belongs to the entry, `evilpay.example.cn` does not.
    configureWebOutsideHosts('PAY.example.cn');
    const platform = {
      openAppLink: vi.fn(),
      openOutside: vi.fn(),
      refusesFraming: vi.fn(async () => {
        // A failed check counts as no refusal: the page still opens, with `openOutside` false.
        if (refuses === 'throws') throw new Error('no answer');
        return refuses;
      }),
    };
    try {
      const done = openWebPage({}, address, { platform });
      await vi.waitFor(() => expect(topWebPage()).toMatchObject({ url: address }));
      expect(topWebPage()!['openOutside']).toBe(outside);
      await back();
      await done;
    } finally {
      // Runs even when an expectation fails, so the listed host does not leak into later cases.
      configureWebOutsideHosts('');
    }
  });

  it('reads the hosts setting', () => {
    // Commas and spaces both separate, empty pieces are dropped, and a leading dot and capitals
    // go: ".B.example.cn" becomes "b.example.cn".
    expect(parseHostList(' a.example.cn, .B.example.cn  c.example.cn,,')).toEqual([
      'a.example.cn',
      'b.example.cn',
      'c.example.cn',
    ]);
    expect(isOutsideHost('https://x.b.example.cn/', parseHostList('b.example.cn'))).toBe(true);
    // Text that is no address gives false and does not throw.
    expect(isOutsideHost('not a url', ['b.example.cn'])).toBe(false);
    expect(isOutsideHost('https://b.example.cn/', [])).toBe(false);
  });
});

describe('userCurrentLocation', () => {
  it('keeps the last known fix when a later one fails', () => {
    resetUserLocationForTest();
    expect(userCurrentLocation().value).toBeNull();
    rememberLocation({ failInfo: '未获取到位置!' });
    expect(userCurrentLocation().value).toBeNull();
    const fix = { latitude: 37.87, longitude: 112.55 };
    rememberLocation(fix);
    // A failure neither clears nor replaces the fix, so the value is still 37.87, 112.55; before
    // the first fix a failure leaves it null.
    rememberLocation({ failInfo: '未获取到位置!' });
    expect(userCurrentLocation().value).toEqual(fix);
  });
});

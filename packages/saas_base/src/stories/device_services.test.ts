import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  back,
  permissionPlatform,
  resetGotoMemoryForTest,
  rootNavigator,
  SimulatedPermissionPlatform,
} from '@tovra/neat';
import { ws } from '../foundation/globals/app_globals';
import { noticeFrameHooks } from '../widgets/notice/notice_frame';
import { scanQrCode } from './scan/scan_service';
import { openWebPage } from './web/open_web_page';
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
  it.each([
    ['the scanned text', 'tmd?id=42', 'tmd?id=42'],
    ['the page left with back', undefined, null],
    ['the cancel answer "-1"', '-1', null],
    // The caller validates: a link is handed back, never opened here.
    ['a link, returned as text', 'https://example.invalid/x', 'https://example.invalid/x'],
  ])('%s', async (_name, answer, expected) => {
    const open = vi.spyOn(noticeFrameHooks, 'openWebPage');
    const scanned = scanQrCode({}, { title: '货源码' });
    await vi.waitFor(() => expect(rootNavigator.routes.length).toBe(2));
    await back(answer);
    expect(await scanned).toBe(expected);
    expect(open).not.toHaveBeenCalled();
  });

  it('a refused camera never opens the page', async () => {
    permissionPlatform.use(new SimulatedPermissionPlatform({ camera: 'permanentlyDenied' }));
    const before = rootNavigator.routes.length;
    expect(await scanQrCode({})).toBeNull();
    expect(rootNavigator.routes.length).toBe(before);
  });
});

describe('openWebPage', () => {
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
    const open = vi.spyOn(noticeFrameHooks, 'openWebPage').mockImplementation(() => {});
    expect(await openWebPage(c.context, c.address, { title: '标题' })).toBeNull();
    expect(open.mock.calls).toEqual(c.opened ? [[c.address, '标题']] : []);
  });

  it('without a context uses the root screen when it exists', async () => {
    const open = vi.spyOn(noticeFrameHooks, 'openWebPage').mockImplementation(() => {});
    ws.context = {};
    await openWebPage(null, 'http://127.0.0.1:8787/x');
    expect(open).toHaveBeenCalledOnce();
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
    rememberLocation({ failInfo: '未获取到位置!' });
    expect(userCurrentLocation().value).toEqual(fix);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileStore, SimulatedFileStore } from '@tovra/neat';
import {
  resetPlatformSettingsForTest,
  setPlatformSettings,
} from '../../platform/platform_settings';
import { SimulatedWeChat, wechatPlatform } from '../../platform/wechat_platform';
import * as dialogs from '../../widgets/dialogs/dialog_api';
import { safeBaseName, WechatShare } from './wechat_share';

let wechat: SimulatedWeChat;
beforeEach(async () => {
  fileStore.use(new SimulatedFileStore({ persistent: false }));
  await fileStore.current.write('documents/report.pdf', new Uint8Array([37, 80, 68, 70, 45]));
  wechat = new SimulatedWeChat();
  wechatPlatform.use(wechat);
});
afterEach(() => {
  wechatPlatform.resetForTest();
  fileStore.resetForTest();
  resetPlatformSettingsForTest();
  vi.restoreAllMocks();
});

describe('what goes to WeChat', () => {
  it.each([
    [
      'a local PDF as a file named by its last segment',
      () => WechatShare.shareFile('documents/report.pdf'),
      {
        kind: 'file',
        title: 'report.pdf',
        fileType: 'pdf',
        path: 'documents/report.pdf',
        description: '',
      },
    ],
    [
      'a web document as a network file',
      () => WechatShare.shareFile('https://docs.example.test/a/电子磅单-1.pdf'),
      {
        kind: 'file',
        title: '电子磅单-1.pdf',
        fileType: 'pdf',
        url: 'https://docs.example.test/a/电子磅单-1.pdf',
      },
    ],
    [
      'an https picture as a web-page card, even ending in ".png"',
      () => WechatShare.shareImage('https://img.example.test/card.png', true),
      { kind: 'webPage', url: 'https://img.example.test/card.png', title: '', scene: 'session' },
    ],
    [
      'a local picture as an image to Moments',
      () => WechatShare.shareImage('documents/report.pdf', false),
      { kind: 'image', path: 'documents/report.pdf', scene: 'timeline' },
    ],
    [
      'a text with itself as title and description',
      () => WechatShare.shareText('张师傅邀请您'),
      { kind: 'text', text: '张师傅邀请您', title: '张师傅邀请您', description: '张师傅邀请您' },
    ],
  ])('%s', async (_, share, expected) => {
    await expect(share()).resolves.toBe(true);
    expect(wechat.shared).toHaveLength(1);
    expect(wechat.shared[0]).toMatchObject(expected);
  });

  it.each([
    ['not installed', () => (wechat.installed = false)],
    ['cancelled in WeChat', () => (wechat.shareAnswer = 'cancelled')],
    ['failed in WeChat', () => (wechat.shareAnswer = 'failed')],
  ])('answers false when %s', async (_, arrange) => {
    arrange();
    await expect(WechatShare.shareText('x')).resolves.toBe(false);
    expect(wechat.shared).toEqual([]);
  });

  it('registers the application id with the universal link of the maker site', async () => {
    setPlatformSettings({
      wechatAppId: 'wx7e2b9c05f1a3d6e8',
      wechatUniversalLinkHost: 'www.tovra.example',
    });
    await WechatShare.shareInit();
    expect(wechat.registration).toEqual({
      appId: 'wx7e2b9c05f1a3d6e8',
      universalLink: 'https://www.tovra.example/qz/driver/',
    });
  });

  it('leaves a malformed application id out', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    setPlatformSettings({ wechatAppId: 'wx7E2B' });
    await WechatShare.shareInit();
    expect(wechat.registration?.appId).toBe('');
  });
});

describe('sharePrepareFile', () => {
  it.each([
    ['an empty address', '', null],
    ['an existing file of the app', 'documents/report.pdf', 'documents/report.pdf'],
    ['a missing file', 'documents/missing.pdf', null],
    ['a path out of the app folders', 'documents/../../etc/hosts', null],
  ])('answers %s without any dialog', async (_, address, expected) => {
    const send = vi.spyOn(dialogs, 'sendRequest');
    await expect(WechatShare.sharePrepareFile({}, address, '电子磅单-1')).resolves.toBe(expected);
    expect(send).not.toHaveBeenCalled();
  });
});

it.each([
  ['电子磅单-BD2026122100001', '电子磅单-BD2026122100001'],
  ['电子磅单-../../etc/passwd', '电子磅单-.._.._etc_passwd'],
  ['..', 'document'],
  ['电子磅单-a\u202Efdp.exe', '电子磅单-afdp.exe'],
  ['', 'document'],
  ['x'.repeat(200), 'x'.repeat(80)],
])('the base name %j becomes the one segment %j', (name, expected) => {
  expect(safeBaseName(name)).toBe(expected);
});

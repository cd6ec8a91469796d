import { generateKeyPairSync } from 'node:crypto';
import { createElement } from 'react';
import {
  LogStorage,
  NavigatorModel,
  resetCachesForTest,
  setNeatCustomizableForTest,
} from '@tovra/neat';
import {
  configureApiBase,
  resetEnvironmentForTest,
  SimulatedWeChat,
  user,
  wechatPlatform,
} from '@tovra/saas_base';
import { encryptingHooks } from '@tovra/saas_base/testing';
import { WeChatApiHandler } from './extensions/wechat_api_handler';
import { configureMiniPrograms, resetMiniSettingsForTest } from './mini_settings';
import { resetMiniRegistrationsForTest } from './mini_services';
import { miniProgramHost } from './platform/mini_program_slot';
import { SimulatedMiniProgramHost } from './platform/simulated_mini_program_host';

const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
const publicKeyBase64 = publicKey.export({ type: 'spki', format: 'der' }).toString('base64');

export const kServerPrd = 'https://mini.tovra.example:8443';
export const kServerTest = 'https://mini-test.tovra.example';
export const kMobile = '13800001001';

export interface MiniFixture {
  host: SimulatedMiniProgramHost;
  wechat: SimulatedWeChat;
  navigator: NavigatorModel;
}

/**
 * Fresh caches and settings, a simulated host on a page stack of its own, a simulated WeChat,
 * the encryption key, and nobody signed in.
 */
export async function setUpMini(): Promise<MiniFixture> {
  await resetCachesForTest();
  resetEnvironmentForTest();
  configureApiBase({ isPrdRelease: false });
  setNeatCustomizableForTest(encryptingHooks(publicKeyBase64));
  LogStorage.resetForTest();
  resetMiniSettingsForTest();
  configureMiniPrograms({
    sdkKey: 'A'.repeat(43) + '=',
    sdkSecretPrd: '0123456789abcdef',
    sdkSecretTest: 'fedcba9876543210',
    serverPrd: kServerPrd,
    serverTest: kServerTest,
    packageName: 'com.tovra.driver',
  });
  resetMiniRegistrationsForTest();
  WeChatApiHandler.resetForTest();
  // The app's first screen stays below whatever the host pushes.
  const navigator = new NavigatorModel();
  navigator.resetTo(createElement('div', null, 'home'));
  const host = new SimulatedMiniProgramHost(navigator);
  miniProgramHost.use(host);
  const wechat = new SimulatedWeChat();
  wechatPlatform.use(wechat);
  user.resetForTest();
  return { host, wechat, navigator };
}

export function tearDownMini(): void {
  WeChatApiHandler.resetForTest();
  miniProgramHost.resetForTest();
  wechatPlatform.resetForTest();
  setNeatCustomizableForTest(null);
  resetMiniSettingsForTest();
  user.resetForTest();
}

/** A signed-in driver; without a mobile the profile has no driver record. */
export function signIn(mobile: string | null = kMobile, token = 'token-of-1001'): void {
  user.updateToken(token);
  user.updateUserInfo(mobile == null ? {} : { userId: '1001', mobile });
}

/** The texts written to the log ring so far (it stores after a zero-delay timer). */
export async function logTexts(): Promise<string[]> {
  await new Promise((r) => setTimeout(r, 0));
  return LogStorage.instance.logs.map((l) => String((l as { msg?: unknown }).msg ?? '')).reverse();
}

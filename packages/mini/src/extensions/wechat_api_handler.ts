import { getCaches } from '@tovra/neat';
import {
  saasServices,
  toast,
  wechatPlatform,
  WeChatMiniProgramType,
  type WeChatPlatform,
  type WeChatResponse,
} from '@tovra/saas_base';
import type { MiniProgramHost } from '../platform/mini_program_host';
import { mapOf } from '../helper/values';

/** The box key where WeChat's reply waits between the launch and its collection. */
export const kWechatLoginInfo = 'wechatLoginInfo';
export const kOpeningWeChatText = '正在打开微信，请稍候...';
export const kReplyPollMs = 100;
/** A companion that never answers ends the call after this long. */
export const kReplyTimeoutMs = 120_000;

export type ErrorAnswer = { errMsg: string };
const fail = (errMsg: string): ErrorAnswer => ({ errMsg });

/** What the bridge needs of the applet in front, from the SDK's record. */
export interface AppletInfo {
  wechatLoginInfo: Record<string, unknown> | null;
  appletType: string;
}

/** An entry of the companion's description as text; "" when missing. */
function entry(info: Record<string, unknown>, key: string): string {
  const v = info[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? `${v}` : '';
}

class PaymentDataError extends Error {}

/**
 * The payment page with the request's data as its query, keys and values encoded, in the map's
 * order. A value that is not text, number or boolean cannot go into an address.
 */
function paymentPath(page: string, data: unknown): string {
  const map = mapOf(data);
  if (page === '' || map == null || Object.keys(map).length === 0) return page;
  const parts = Object.entries(map).map(([k, v]) => {
    if (typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'boolean') {
      throw new PaymentDataError(`Invalid payment data: ${k}`);
    }
    return `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`;
  });
  return `${page}?${parts.join('&')}`;
}

/** The companion page of a method. */
export function pathForMethod(
  method: string,
  info: Record<string, unknown>,
  data?: unknown,
): string {
  switch (method) {
    case 'getPhoneNumber':
      return entry(info, 'phoneUrl');
    case 'getUserProfile':
    case 'login':
      return entry(info, 'profileUrl');
    case 'requestPayment':
      return paymentPath(entry(info, 'paymentUrl'), data);
    default:
      return '';
  }
}

/** The WeChat build of the companion for the applet's own build. */
export function versionTypeOf(appletType: string): WeChatMiniProgramType {
  if (appletType === 'trial') return WeChatMiniProgramType.preview;
  if (appletType === 'release') return WeChatMiniProgramType.release;
  return WeChatMiniProgramType.test;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Carries an applet's "login" and "requestPayment" to its companion WeChat mini-program and
 * answers with the companion's reply. One call at a time: a reply names no call, so a second
 * waiting call would take the first one's reply.
 */
export class WeChatApiHandler {
  private static _instance: WeChatApiHandler | null = null;
  private busy = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly host: MiniProgramHost,
    private readonly wechat: WeChatPlatform = wechatPlatform.current,
  ) {
    this.unsubscribe = wechat.addResponseListener((r) => this.onWeChatResponseEvent(r));
  }

  /** The process's one handler, made by the SDK's first initialisation. */
  static create(host: MiniProgramHost): WeChatApiHandler {
    return (WeChatApiHandler._instance ??= new WeChatApiHandler(host));
  }

  static get instance(): WeChatApiHandler | null {
    return WeChatApiHandler._instance;
  }

  /** Test-only: forget the handler and its subscription. */
  static resetForTest(): void {
    WeChatApiHandler._instance?.unsubscribe();
    WeChatApiHandler._instance = null;
  }

  async readAppletInfo(): Promise<AppletInfo | null> {
    const data = (await this.host.currentApplet())?.data;
    if (data == null) return null;
    const raw = mapOf(data.wechatLoginInfo);
    const wechatLoginInfo =
      raw == null ? null : Object.fromEntries(Object.entries(raw).map(([k, v]) => [`${k}`, v]));
    const appletType = typeof data.appletType === 'string' ? data.appletType : 'develop';
    return { wechatLoginInfo, appletType };
  }

  appletLogin(_params?: unknown): Promise<Record<string, unknown>> {
    return this.wechatApi({ name: 'login' });
  }

  async requestPayment(params: unknown): Promise<Record<string, unknown>> {
    try {
      const info = await this.readAppletInfo();
      const page = info?.wechatLoginInfo == null ? '' : entry(info.wechatLoginInfo, 'paymentUrl');
      if (page === '') return fail('wechatLoginInfo or payment path is empty');
      return await this.wechatApi({ name: 'requestPayment', data: params });
    } catch (e) {
      return fail(`Payment request failed: ${errorText(e)}`);
    }
  }

  async wechatApi(request: { name?: unknown; data?: unknown }): Promise<Record<string, unknown>> {
    if (this.busy) return fail('Another WeChat request is in progress');
    this.busy = true;
    try {
      return await this.run(request);
    } finally {
      this.busy = false;
    }
  }

  private async run(request: { name?: unknown; data?: unknown }): Promise<Record<string, unknown>> {
    const method = typeof request.name === 'string' ? request.name : '';
    if (method === '') return fail('Method name is empty');
    let info: AppletInfo | null;
    try {
      info = await this.readAppletInfo();
    } catch {
      info = null;
    }
    if (info == null) return fail('Failed to get current applet info');
    const loginInfo = info.wechatLoginInfo;
    if (loginInfo == null) return fail('WeChat login info is null');
    const originId = entry(loginInfo, 'wechatOriginId');
    if (originId === '') return fail('WeChat origin ID is empty');
    let page: string;
    try {
      page = pathForMethod(method, loginInfo, request.data);
    } catch (e) {
      if (e instanceof PaymentDataError) return fail(e.message);
      throw e;
    }
    if (page === '') return fail(`Path is empty for method: ${method}`);
    if (!(await this.isWeChatInstalled())) return fail('WeChat not installed');
    await getCaches().delete(kWechatLoginInfo);
    const type = versionTypeOf(info.appletType);
    toast(null, kOpeningWeChatText);
    await this.launchWeChatMiniProgram(type, page, originId);
    return this.collectReply();
  }

  private async isWeChatInstalled(): Promise<boolean> {
    try {
      return await saasServices.shareIsWechatInstalled();
    } catch {
      return false;
    }
  }

  async launchWeChatMiniProgram(
    type: WeChatMiniProgramType,
    path: string,
    originId: string,
  ): Promise<boolean> {
    try {
      return await this.wechat.launchMiniProgram({
        userName: originId,
        path,
        miniProgramType: type,
      });
    } catch {
      return false;
    }
  }

  /** Every 100 ms until the reply is there; it is taken out of the box as it is read. */
  private async collectReply(): Promise<Record<string, unknown>> {
    for (let waited = 0; waited < kReplyTimeoutMs; waited += kReplyPollMs) {
      await new Promise((r) => setTimeout(r, kReplyPollMs));
      const text = getCaches().get<unknown>(kWechatLoginInfo);
      if (typeof text !== 'string' || text === '') continue;
      await getCaches().delete(kWechatLoginInfo);
      try {
        const decoded: unknown = JSON.parse(text);
        const map = mapOf(decoded);
        if (map == null) throw new TypeError('the reply is not a JSON object');
        return map;
      } catch (e) {
        return fail(`Failed to parse response: ${errorText(e)}`);
      }
    }
    return fail('WeChat response timeout');
  }

  /** WeChat's answers: a companion's reply is kept for the waiting call; the applet comes back. */
  onWeChatResponseEvent(response: WeChatResponse): void {
    switch (response.type) {
      case 'launchMiniProgram': {
        const reply = response.extMsg;
        if (reply == null || reply === '') return;
        void getCaches()
          .put(kWechatLoginInfo, reply)
          .catch(() => {});
        void this.host
          .currentApplet()
          .then((r) => (r?.data?.appId ? this.host.moveCurrentAppletToFront() : undefined))
          .catch(() => {});
        return;
      }
      case 'pay':
      case 'share':
        void this.host.moveCurrentAppletToFront().catch(() => {});
        return;
      default:
        return;
    }
  }
}

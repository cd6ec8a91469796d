import { appLog, isJsonObject, type ApiResult } from '@tovra/neat';
import { apis, type ApiBase } from '../../http/api_base';
import { wechatPlatform, type WeChatPayRequest } from '../../platform/wechat_platform';

/** A key of the server's reply with the other spelling some replies use. */
const kPayKeys = [
  ['appid', 'appId'],
  ['partnerid', 'partnerId'],
  ['prepayid', 'prepayId'],
  ['package', 'packageValue'],
  ['noncestr'],
  ['timestamp'],
  ['sign'],
] as const;

/** WeChat's app-pay parameters as the server returns them; every value a text. */
export class WeChatPayParameters {
  constructor(
    readonly appid: string,
    readonly partnerid: string,
    readonly prepayid: string,
    readonly packageValue: string,
    readonly noncestr: string,
    /** Seconds since the epoch, as decimal text. */
    readonly timestamp: string,
    readonly sign: string,
  ) {}

  /** The alternative key is read only when the first is absent; a missing or non-text value throws. */
  static fromJson(json: unknown): WeChatPayParameters {
    if (!isJsonObject(json)) throw new TypeError('pay parameters are not an object');
    const values = kPayKeys.map((keys) => {
      const key = keys.find((k) => k in json) ?? keys[0];
      const v = json[key];
      if (typeof v !== 'string') throw new TypeError(`pay parameter "${key}" is not a text`);
      return v;
    });
    const [appid, partnerid, prepayid, packageValue, noncestr, timestamp, sign] = values;
    return new WeChatPayParameters(
      appid,
      partnerid,
      prepayid,
      packageValue,
      noncestr,
      timestamp,
      sign,
    );
  }

  /** The seven keys in the server's order. */
  toJson(): Record<string, string> {
    return {
      appid: this.appid,
      partnerid: this.partnerid,
      prepayid: this.prepayid,
      package: this.packageValue,
      noncestr: this.noncestr,
      timestamp: this.timestamp,
      sign: this.sign,
    };
  }
}

/** The payment's state on the server. */
export class WechatPayStatus {
  private constructor(
    readonly identifier: string,
    readonly value: number,
    /** Shown to the driver. */
    readonly name: string,
  ) {}

  static readonly failed = new WechatPayStatus('failed', -1, '失败');
  static readonly processing = new WechatPayStatus('processing', 0, '处理中');
  static readonly success = new WechatPayStatus('success', 1, '成功');
  static readonly refunded = new WechatPayStatus('refunded', 2, '已退款');
  static readonly closed = new WechatPayStatus('closed', 3, '支付关闭');
  static readonly unknown = new WechatPayStatus('unknown', 4, '未知');

  static readonly values: readonly WechatPayStatus[] = [
    WechatPayStatus.failed,
    WechatPayStatus.processing,
    WechatPayStatus.success,
    WechatPayStatus.refunded,
    WechatPayStatus.closed,
    WechatPayStatus.unknown,
  ];

  /** The member with that value; `unknown` for anything else, none included. */
  static fromValue(v: unknown): WechatPayStatus {
    return WechatPayStatus.values.find((s) => s.value === v) ?? WechatPayStatus.unknown;
  }

  toString(): string {
    return `WechatPayStatus.${this.identifier}`;
  }
}

/** WeChat's payment request; a time stamp that is not a decimal integer throws. */
export function payRequestOf(p: WeChatPayParameters): WeChatPayRequest {
  if (!/^\d+$/.test(p.timestamp))
    throw new TypeError(`timestamp "${p.timestamp}" is not an integer`);
  return {
    appId: p.appid,
    partnerId: p.partnerid,
    prepayId: p.prepayid,
    packageValue: p.packageValue,
    nonceStr: p.noncestr,
    timeStamp: Number(p.timestamp),
    sign: p.sign,
  };
}

export const WxService = {
  /**
   * Hands the parameters to WeChat without waiting for its answer: the outcome is the server's
   * payment status. Fails only for a time stamp that is not a decimal integer.
   */
  async pay(parameters: WeChatPayParameters): Promise<void> {
    const request = payRequestOf(parameters);
    void wechatPlatform.current.pay(request).then(
      (handed) => {
        if (!handed) appLog('wechat pay: WeChat did not take the request');
      },
      (e: unknown) => appLog(`wechat pay failed: ${String(e)}`),
    );
  },
} as const;

/** The payment's server state; the data is a map whose "status" is a `WechatPayStatus` value. */
export function wxQueryPayStatus(
  paymentId: number,
  api: ApiBase = apis,
): Promise<ApiResult<unknown>> {
  return api.postRequest<unknown>('capitalPayment/payDetail', { params: { paymentId } });
}

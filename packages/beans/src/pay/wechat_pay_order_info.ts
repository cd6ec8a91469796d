import { appLog, plainTextOf } from '@tovra/neat';
import { WeChatPayParameters } from '@tovra/saas_base';
import { intField, type JsonMap } from '../json_fields';

/** The states of a pay order. */
export class PayStatus {
  private constructor(
    readonly identifier: string,
    readonly code: number,
    readonly label: string,
  ) {}

  static readonly failed = new PayStatus('failed', -1, '失败');
  static readonly processing = new PayStatus('processing', 0, '处理中');
  static readonly success = new PayStatus('success', 1, '成功');
  static readonly refund = new PayStatus('refund', 2, '已退款');
  static readonly closed = new PayStatus('closed', 3, '支付关闭');

  static readonly values: readonly PayStatus[] = [
    PayStatus.failed,
    PayStatus.processing,
    PayStatus.success,
    PayStatus.refund,
    PayStatus.closed,
  ];

  /** No match, none included, gives none. */
  static fromCode(code: unknown): PayStatus | null {
    return PayStatus.values.find((s) => s.code === code) ?? null;
  }

  toString(): string {
    return `PayStatus.${this.identifier}`;
  }
}

type Kind = 'int' | 'text' | 'number';

/** Members the reply carries and the app does not keep, with the type each should have. */
const kUnkeptMembers: readonly (readonly [string, Kind])[] = [
  ['paymentNo', 'text'],
  ['bizId', 'int'],
  ['bizNo', 'text'],
  ['status', 'int'],
  ['amount', 'number'],
  ['codeUrl', 'text'],
  ['payExpireTime', 'int'],
  ['appId', 'text'],
];

const hasKind = (v: unknown, kind: Kind): boolean =>
  kind === 'int'
    ? Number.isInteger(v)
    : kind === 'text'
      ? typeof v === 'string'
      : typeof v === 'number' && Number.isFinite(v);

/** A pay order of the bind commit: the payment to watch and WeChat's parameters to pay it. */
export class WechatPayOrderInfo {
  constructor(
    readonly paymentId: number | null,
    readonly appResult: WeChatPayParameters | null,
  ) {}

  /**
   * "paymentId" and "appResult" are read strictly. The server has already bound the order when it
   * answers, so a stray type in a member the app does not keep is only logged: failing there would
   * report a bind that was made as failed.
   */
  static fromJson(json: JsonMap): WechatPayOrderInfo {
    const paymentId = intField(json, 'paymentId');
    const raw = json['appResult'];
    const appResult = raw == null ? null : WeChatPayParameters.fromJson(raw);
    for (const [key, kind] of kUnkeptMembers) {
      const v = json[key];
      if (v != null && !hasKind(v, kind)) {
        appLog(`pay order: "${key}" is not ${kind}: ${plainTextOf(v)}`);
      }
    }
    return new WechatPayOrderInfo(paymentId, appResult);
  }
}

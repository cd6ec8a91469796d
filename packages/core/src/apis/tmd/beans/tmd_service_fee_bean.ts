import { numField, textField, textFormField, type JsonMap } from '@tovra/beans';

/** The service fee of a shared order; a reply without data has every field empty. */
export class TmdServiceFeeBean {
  constructor(
    /** The order id to commit. */
    readonly eticketId: string | null = null,
    readonly eticketNo: string | null = null,
    /** Yuan. */
    readonly amount: number | null = null,
    /** Who collects the fee. */
    readonly appName: string | null = null,
    /** The payment mini-program; its presence means paying before binding. */
    readonly appId: string | null = null,
    /** Handed to the payment mini-program. */
    readonly coalpitAuthCode: string | null = null,
  ) {}

  get isFreeOfCharge(): boolean {
    return !((this.amount ?? 0) > 0);
  }

  static fromJson(json: JsonMap | null | undefined): TmdServiceFeeBean {
    if (json == null) return new TmdServiceFeeBean();
    return new TmdServiceFeeBean(
      textFormField(json, 'eticketId'),
      textFormField(json, 'eticketNo'),
      numField(json, 'amount'),
      textField(json, 'appName'),
      textField(json, 'appId'),
      textFormField(json, 'coalpitAuthCode'),
    );
  }
}

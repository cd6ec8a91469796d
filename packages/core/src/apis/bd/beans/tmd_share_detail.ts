import { dateTimeField, textField, textFormField, type JsonMap } from '@tovra/beans';

/** A shared order as the share view shows it. */
export class TmdShareDetail {
  constructor(
    /** The coal kind. */
    readonly productName: string | null = null,
    /** The sending unit. */
    readonly partyAname: string | null = null,
    /** The receiving unit. */
    readonly partyBnameLevel1: string | null = null,
    /** Who shared the order. */
    readonly shareMerchantName: string | null = null,
    readonly createTime: Date | null = null,
  ) {}

  static fromJson(json: JsonMap): TmdShareDetail {
    // "id" is read for its type only.
    textFormField(json, 'id');
    return new TmdShareDetail(
      textField(json, 'productName'),
      textField(json, 'partyAname'),
      textField(json, 'partyBnameLevel1'),
      textField(json, 'shareMerchantName'),
      dateTimeField(json, 'createTime'),
    );
  }
}

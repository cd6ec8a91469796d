/*
 * Holds the data of one weighbridge ticket and reads it from a JSON map. Every field starts as
 * null, and fromJson fills a new bean key by key through typed field helpers, so callers have to
 * allow for null in each of them.
 */
import type { SearchResult } from '@tovra/saas_base';
import { epochField, intField, numField, textField, type JsonMap } from '@tovra/beans';

/** One weighbridge ticket (电子磅单); a search result of the ticket search. */
export class BdBean implements SearchResult {
  /**
   * bdDetail takes a plain number, so a caller has to rule out null before asking for the detail
   * with this id.
   */
  id: number | null = null;
  /** The pickup order's number. */
  eticketNo: string | null = null;
  /** The ticket's number (磅单编号). */
  epoundNo: string | null = null;
  coalName: string | null = null;
  coalpitName: string | null = null;
  tradeCompanyName: string | null = null;
  driverName: string | null = null;
  driverMobile: string | null = null;
  plateNum: string | null = null;
  tareTon: number | null = null;
  grossTon: number | null = null;
  /**
   * Read from its own key, not worked out as gross minus tare, so nothing here makes the three
   * weights agree.
   */
  netTon: number | null = null;
  price: number | null = null;
  /**
   * Both weighing times go through epochField, unlike createTime in TmdShareDetail, which is read
   * with dateTimeField.
   */
  tareTime: Date | null = null;
  grossTime: Date | null = null;
  epoundUrl: string | null = null;
  /** The PDF the ticket detail opens. */
  driverEpoundUrl: string | null = null;

  static fromJson(json: JsonMap): BdBean {
    const b = new BdBean();
    b.id = intField(json, 'id');
    b.eticketNo = textField(json, 'eticketNo');
    b.epoundNo = textField(json, 'epoundNo');
    b.coalName = textField(json, 'coalName');
    b.coalpitName = textField(json, 'coalpitName');
    b.tradeCompanyName = textField(json, 'tradeCompanyName');
    b.driverName = textField(json, 'driverName');
    b.driverMobile = textField(json, 'driverMobile');
    b.plateNum = textField(json, 'plateNum');
    b.tareTon = numField(json, 'tareTon');
    b.grossTon = numField(json, 'grossTon');
    b.netTon = numField(json, 'netTon');
    b.price = numField(json, 'price');
    b.tareTime = epochField(json, 'tareTime');
    b.grossTime = epochField(json, 'grossTime');
    b.epoundUrl = textField(json, 'epoundUrl');
    b.driverEpoundUrl = textField(json, 'driverEpoundUrl');
    return b;
  }
}

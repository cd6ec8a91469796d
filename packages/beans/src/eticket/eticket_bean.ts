import { KeyValue } from '@tovra/neat';
import type { SearchResult } from '@tovra/saas_base';
import { dateTimeField, intField, numField, textField, type JsonMap } from '../json_fields';
import { ETicketStatus, ETicketType } from './eticket_status';

/** A pair read from the order's own object: raw code, name as text ("" when absent), raw extra. */
const pair = (json: JsonMap, codeKey: string, nameKey: string, extraKey?: string): KeyValue =>
  KeyValue.fromJsonNullable(json, codeKey, nameKey, { extraKey: extraKey ?? null })!;

/**
 * One pickup order (提煤单) as the server sends it. Only replies make one; it is never stored, sent
 * or passed through a route (routes carry its id). A search result of the order search.
 */
export class ETicketBean implements SearchResult {
  id: number | null = null;
  tareId: string | null = null;
  coalpitId: number | null = null;
  coalPlanId: number | null = null;
  outerCoalId: string | null = null;
  outerSaleTypeId: string | null = null;
  outerDestinationId: string | null = null;
  outerLogisticsCompanyId: string | null = null;
  eticketNo: string | null = null;
  coalpitNo: string | null = null;
  coalPlanNo: string | null = null;
  address: string | null = null;
  /** Kilometres, computed by the server from the position sent with the list request. */
  distance: number | null = null;
  /** Decimal texts. */
  lat: string | null = null;
  lng: string | null = null;
  axle: string | null = null;
  cancelTime: Date | null = null;
  coalName: string | null = null;
  coalPlanConfirmTime: Date | null = null;
  coalpitGrantTime: Date | null = null;
  /** The sending unit (发货单位). */
  coalpitName: string | null = null;
  destinationName: string | null = null;
  endTime: Date | null = null;
  enterTime: Date | null = null;
  logisticsCompanyName: string | null = null;
  lowerHeat: string | null = null;
  netTon: number | null = null;
  passCodeCipher: string | null = null;
  plateNum: string | null = null;
  price: number | null = null;
  queueTime: Date | null = null;
  /** Taken (接单时间). */
  receiveTime: Date | null = null;
  startTime: Date | null = null;
  /** `all` without a "status", none for a code no stage has. */
  status: ETicketStatus | null = ETicketStatus.all;
  /** The raw "canTransfer"; see `canTransferable`. */
  canTransfer: unknown = null;
  tarePic: string | null = null;
  tareTime: Date | null = null;
  tareTon: number | null = null;
  updateTime: Date | null = null;
  eticketUrl: string | null = null;
  type: ETicketType | null = null;
  contract: KeyValue = new KeyValue(null, '');
  /** Extra: the driver's mobile. */
  driver: KeyValue = new KeyValue(null, '');
  /** Code: the ticket PDF's address; name: the ticket number. */
  epound: KeyValue = new KeyValue(null, '');
  /** Code: epoch milliseconds of the full weighing; name: its picture; extra: gross tonnes. */
  gross: KeyValue = new KeyValue(null, '');
  salePlan: KeyValue = new KeyValue(null, '');
  /** The receiving unit (收货单位). */
  tradeCompany: KeyValue = new KeyValue(null, '');

  /** Return and complete are offered only for the number 1 ("1" and true are not 1). */
  get canTransferable(): boolean {
    return this.canTransfer === 1;
  }

  static fromJson(json: JsonMap | null | undefined): ETicketBean | null {
    if (json == null) return null;
    const b = new ETicketBean();
    b.id = intField(json, 'id');
    b.tareId = textField(json, 'tareId');
    b.coalpitId = intField(json, 'coalpitId');
    b.coalPlanId = intField(json, 'coalPlanId');
    b.outerCoalId = textField(json, 'outerCoalId');
    b.outerSaleTypeId = textField(json, 'outerSaleTypeId');
    b.outerDestinationId = textField(json, 'outerDestinationId');
    b.outerLogisticsCompanyId = textField(json, 'outerLogisticsCompanyId');
    b.eticketNo = textField(json, 'eticketNo');
    b.coalpitNo = textField(json, 'coalpitNo');
    b.coalPlanNo = textField(json, 'coalPlanNo');
    b.address = textField(json, 'address');
    b.distance = numField(json, 'distance');
    b.lat = textField(json, 'lat');
    b.lng = textField(json, 'lng');
    b.axle = textField(json, 'axle');
    b.cancelTime = dateTimeField(json, 'cancelTime');
    b.coalName = textField(json, 'coalName');
    b.coalPlanConfirmTime = dateTimeField(json, 'coalPlanConfirmTime');
    b.coalpitGrantTime = dateTimeField(json, 'coalpitGrantTime');
    b.coalpitName = textField(json, 'coalpitName');
    b.destinationName = textField(json, 'destinationName');
    b.endTime = dateTimeField(json, 'endTime');
    b.enterTime = dateTimeField(json, 'enterTime');
    b.logisticsCompanyName = textField(json, 'logisticsCompanyName');
    b.lowerHeat = textField(json, 'lowerHeat');
    b.netTon = numField(json, 'netTon');
    b.passCodeCipher = textField(json, 'passCodeCipher');
    b.plateNum = textField(json, 'plateNum');
    b.price = numField(json, 'price');
    b.queueTime = dateTimeField(json, 'queueTime');
    b.receiveTime = dateTimeField(json, 'receiveTime');
    b.startTime = dateTimeField(json, 'startTime');
    b.status = ETicketStatus.of(intField(json, 'status'));
    b.canTransfer = json['canTransfer'] ?? null;
    b.tarePic = textField(json, 'tarePic');
    b.tareTime = dateTimeField(json, 'tareTime');
    b.tareTon = numField(json, 'tareTon');
    b.updateTime = dateTimeField(json, 'updateTime');
    b.eticketUrl = textField(json, 'eticketUrl');
    b.type = ETicketType.of(intField(json, 'type'));
    b.contract = pair(json, 'contractId', 'contractNo');
    b.driver = pair(json, 'driverId', 'driverName', 'driverMobile');
    b.epound = pair(json, 'driverEpoundUrl', 'epoundNo');
    b.gross = pair(json, 'grossTime', 'grossPic', 'grossTon');
    b.salePlan = pair(json, 'salePlanId', 'saleTypeName');
    b.tradeCompany = pair(json, 'tradeCompanyId', 'tradeCompanyName');
    return b;
  }
}

/*
 * Holds the state behind the detail view of a message and turns a trade record into labelled text
 * rows. Both models are built around one message; start() sets detailFuture once and then
 * notifies, and from there a page can wait on the future. For trade records, transformData picks a
 * row set by trade type and runs its readers over the fetched data, which format fields through
 * valueText, timeText or hangTypeText. A type without a row set falls back to the raw fields.
 */
import { ApiResult, ChangeNotifier, formatDateTime, parseIsoDateTime } from '@tovra/neat';
import type { BuildContext } from '@tovra/saas_base';
import { MessageBean, MessageType } from '../../apis/message/message_beans';
import { qzCommonApis, type QzCommonApis } from '../../apis/qz_common_apis';
import { messageRouter, openMiniProgramHelper } from './message_router';

/** A notice is fetched again; any other message is shown as the list had it. */
export class MessageDetailModel extends ChangeNotifier {
  /** Made on the page's start and kept: one visit, one request. */
  detailFuture: Promise<ApiResult<MessageBean>> | null = null;

  /**
   * The apis come as a function that is called in start(), so nothing is looked up while the model
   * is built and a caller can pass its own noticeDetail.
   */
  constructor(
    readonly message: MessageBean,
    private readonly apis: () => Pick<QzCommonApis, 'noticeDetail'> = qzCommonApis,
  ) {
    super();
  }

  start(): void {
    // A message that needs no request is wrapped in an already resolved success, so the page waits
    // on the same kind of promise in both cases.
    this.detailFuture ??=
      this.message.type === MessageType.systemNotice
        ? this.apis().noticeDetail(this.message.id)
        : Promise.resolve(ApiResult.fakeSuccess({ data: this.message }));
    // Notifying comes after the future is set: a page drawn while it was null has to draw again to
    // show the result.
    this.notifyListeners();
  }

  gotoDetailPage(context: BuildContext): void {
    // The mini-program type is tested first, so such a message opens its mini-program even if it
    // also names a module. With neither, nothing happens.
    const m = this.message;
    if (m.type === MessageType.miniProgram) openMiniProgramHelper().openMiniMessage(context, m);
    else if (m.bizModule != null) messageRouter().goto(context, m.bizModule, m.bizId);
  }
}

type Data = Record<string, unknown>;

/** A time value as "yyyy-MM-dd HH:mm:ss": an unreadable text as it is, anything else null. */
export function tcTimeText(value: unknown): string | null {
  if (value == null) return null;
  // A text that does not parse is returned unchanged, so the reader still sees what the server
  // sent.
  if (typeof value === 'string') {
    const d = parseIsoDateTime(value);
    return d == null ? value : formatDateTime(d, 'yyyy-MM-dd HH:mm:ss');
  }
  // Whole numbers count as epoch milliseconds, so 0 is the start of 1970 in UTC. A fraction or NaN
  // fails the test and ends as null.
  if (typeof value === 'number' && Number.isInteger(value)) {
    return formatDateTime(new Date(value), 'yyyy-MM-dd HH:mm:ss');
  }
  return null;
}

/**
 * The unit is appended to whatever text results: 500 with "吨" gives "500 吨", and a missing value
 * gives "- 吨".
 */
const valueText = (data: Data, key: string, unit?: string): string => {
  const v = data[key];
  // Objects and arrays go through JSON, since a template string would print a plain object as
  // "[object Object]".
  const text = v == null ? '-' : typeof v === 'object' ? JSON.stringify(v) : `${v as string}`;
  return unit == null ? text : `${text} ${unit}`;
};
/**
 * The dash stands in wherever tcTimeText gives null, such as for a missing field or a boolean.
 */
const timeText = (data: Data, key: string) => tcTimeText(data[key]) ?? '-';
const hangTypeText = (data: Data) => (data.hangType === 1 ? '采购挂牌' : '销售挂牌');

/**
 * The second part takes the whole record rather than one value, so a row can use its own rule, as
 * hangTypeText does.
 */
type Row = [label: string, value: (d: Data) => string];
/**
 * Returns a reader that runs later, when a record arrives: v('price', '元/吨') fixes the key and
 * unit while the table is built.
 */
const v =
  (key: string, unit?: string): Row[1] =>
  (d) =>
    valueText(d, key, unit);
const t =
  (key: string): Row[1] =>
  (d) =>
    timeText(d, key);

/** The rows of each trade type, in order. */
const tradeRows: Record<number, Row[]> = {
  1: [
    ['挂牌信息唯一标识', v('hangCode')],
    ['挂牌类型', hangTypeText],
    ['挂牌方', v('hangor')],
    ['统一社会信用代码', v('hangorUscc')],
    ['煤种', v('coalType')],
    ['数量', v('quantity', '吨')],
    ['单价', v('price', '元/吨')],
    ['挂牌开始时间', t('hangStartTime')],
    ['挂牌标签', v('hangTag')],
  ],
  2: [
    ['煤矿公司名称', v('miningCompany')],
    ['贸易商', v('tradeCompany')],
    ['煤矿名称（标段）', v('coalMine')],
    ['交货地点', v('deliverySite')],
    ['煤种', v('coalType')],
    ['发热量', v('qnetAr', 'kcal/kg')],
    ['挂牌价', v('hangPrice', '元/吨')],
    ['提报量', v('reportedQuantity', '万吨')],
    ['数量', v('tradeQuantity', '万吨')],
    ['成交时间', t('dealTime')],
  ],
  3: [
    ['挂牌信息唯一标识', v('hangCode')],
    ['挂牌类型', hangTypeText],
    ['挂牌方', v('hangor')],
    ['统一社会信用代码', v('hangorUscc')],
    ['煤种', v('coalType')],
    ['单价', v('transactionPrice', '元/吨')],
    ['线路起始地', v('lineStart')],
    ['线路目的地', v('lineEnd')],
    ['运输量', v('transportQuantity', '吨')],
    ['运输距离', v('transactionDistance', 'km')],
  ],
  4: [
    ['贸易商', v('tradeCompany')],
    ['物流公司', v('logisticsCompany')],
    ['线路起始地', v('lineStart')],
    ['线路目的地', v('lineEnd')],
    ['计划量', v('plannedQuantity', '万吨')],
    ['委托数量', v('commissionQuantity', '万吨')],
    ['成交数量', v('transactionQuantity', '万吨')],
    ['成交价格', v('transactionPrice', '元/吨')],
    ['成交时间', t('dealTime')],
  ],
};

export const tcDetailTitles: Record<number, string> = {
  1: '煤炭交易挂牌信息',
  2: '煤炭交易成交结果',
  3: '运力交易挂牌信息',
  4: '运力交易成交结果',
};

/**
 * Both a null type and a number without an entry end at "详情".
 */
export const tcDetailTitle = (tradeType: number | null): string =>
  (tradeType != null ? tcDetailTitles[tradeType] : undefined) ?? '详情';

/** The labelled rows of a transaction-centre record, by its trade type. */
export function transformData(tradeType: number | null, data: Data): Map<string, unknown> {
  const rows = tradeType != null ? tradeRows[tradeType] : undefined;
  // Without a row set the fields keep their own keys and unformatted values, which is why the map
  // holds unknown and not text.
  if (rows == null) return new Map(Object.entries(data));
  // A Map keeps insertion order, so rows appear in table order. Labels within one type must
  // differ, or the later row would replace the earlier one's value.
  return new Map(rows.map(([label, value]) => [label, value(data)]));
}

export class TCMessageDetailModel extends ChangeNotifier {
  detailFuture: Promise<ApiResult<Data | null>> | null = null;

  constructor(
    readonly message: MessageBean,
    private readonly apis: () => Pick<
      QzCommonApis,
      'messagesTransactionCenterDetail'
    > = qzCommonApis,
  ) {
    super();
  }

  start(): void {
    // The trade type is sent along with the id, and a later start() keeps the first promise.
    this.detailFuture ??= this.apis().messagesTransactionCenterDetail(
      this.message.id,
      this.message.tradeType,
    );
    this.notifyListeners();
  }

  /**
   * Inside the body the bare name means the module's function, not this method, so the call does
   * not recurse.
   */
  transformData(data: Data): Map<string, unknown> {
    return transformData(this.message.tradeType, data);
  }
}

// The message center's sample messages: notices, reminders, a mini-program's messages and the
// coal transaction centre's announcements, in the JSON types the app reads. Read states are kept
// per driver by routes/messages.ts.

export interface SampleNotice {
  id: number;
  title: string;
  /**
   * Holds HTML markup, not plain text. It may be the empty string, as in notice 3103, so a reader
   * has to cope with a notice that has a title and no body.
   */
  content: string;
  /**
   * Text in the form "yyyy-MM-dd HH:mm:ss" without a zone, unlike the epoch milliseconds of
   * SampleJpushMessage.
   */
  createTime: string;
  updateTime: string;
}

/**
 * The body of 3101 carries a script element and an image error handler that both set
 * window.__noticeScriptRan, so a test page can tell from that flag whether markup inside a notice
 * was executed. Keep the flag's name the same in both places.
 */
export const sampleNotices: SampleNotice[] = [
  {
    id: 3101,
    title: '关于春节期间煤矿调运安排的通知',
    content:
      '<p>各位司机师傅：</p><p>春节期间（2月8日至2月17日）部分煤矿<b>暂停装车</b>，请提前安排行程。</p><script>document.title="pwned";window.__noticeScriptRan=true;</script><img src="data:image/png;base64,AAAA" onerror="window.__noticeScriptRan=true"><p><a href="https://example.invalid/plan">查看调运计划</a></p>',
    createTime: '2026-12-26 09:30:00',
    updateTime: '2026-12-26 09:30:00',
  },
  {
    id: 3102,
    title: '平台服务费调整公告',
    content: '<p>自2027年1月1日起，提煤单服务费调整为每单<strong>5元</strong>。</p>',
    createTime: '2026-12-20 14:00:00',
    updateTime: '2026-12-21 08:00:00',
  },
  {
    id: 3103,
    title: '冬季安全行车提醒：雨雪天气请减速慢行，保持车距，注意防滑防冻，安全第一',
    content: '',
    createTime: '2026-12-12 07:45:00',
    updateTime: '2026-12-12 07:45:00',
  },
];

/**
 * Ties three things together: the appId of the mini-program's messages, the miniAppId inside their
 * extParamMap and the matching entry of sampleGroups. Use the constant in new rows, or they will
 * not match their group.
 */
export const kMiniAppId = 'mp_freight';

/** One row of "jpush/pageList" as the server keeps it; `appId` "" are the reminders. */
export interface SampleJpushMessage {
  id: number;
  appId: string;
  title: string;
  /**
   * Either a plain sentence or, for rows built with `pairs`, the JSON text of an array of
   * fieldName and fieldValue objects. No other field says which form it is.
   */
  content: string;
  /**
   * Absent on 4204 and on both mini-program messages. NEW_ETICKET and NEW_EPOUND are also the
   * module keys of the unread lists in jpush_unread.ts.
   */
  bizModule?: string;
  /**
   * Comes as a number or as text on purpose of the type: 4201 has the number 1879301 while 4202
   * has the text '5520101'. The unread lists hold such ids as text, so compare them after
   * converting to a string.
   */
  bizId?: number | string;
  /**
   * JSON text, not an object, so it has to be parsed before miniAppId and jumpUrl can be read.
   */
  extParamMap?: string;
  /**
   * Epoch milliseconds, made by `at`.
   */
  pushTime: number;
  createTime: number;
}

/**
 * Reads a local time as China time whatever the zone of the machine: '2026-12-27T08:12:00' is
 * 00:12 UTC on that day. The text must not carry an offset of its own, since a second one makes
 * the date invalid and the result NaN.
 */
const at = (text: string) => new Date(`${text}+08:00`).getTime();

/**
 * Keeps the rows in the given order and keeps empty values, so ['备注', ''] still yields an entry
 * with an empty fieldValue. An array is used because the order of the fields matters for display.
 */
const pairs = (rows: [string, string][]) =>
  JSON.stringify(rows.map(([fieldName, fieldValue]) => ({ fieldName, fieldValue })));

/**
 * Newest first within one appId, but not across the whole list: 4301 was pushed on 27 December and
 * stands after 4204 of 25 December. Code that mixes the groups has to sort by pushTime itself.
 */
export const sampleJpushMessages: SampleJpushMessage[] = [
  {
    id: 4201,
    appId: '',
    title: '您有新的提煤单',
    content: '神木大柳塔煤矿给您派发了提煤单 TMD20261227001，请及时查看并前往装车。',
    bizModule: 'NEW_ETICKET',
    bizId: 1879301,
    pushTime: at('2026-12-27T08:12:00'),
    createTime: at('2026-12-27T08:12:00'),
  },
  {
    id: 4202,
    appId: '',
    title: '电子磅单已生成',
    content: '您的提煤单 TMD20261226008 已完成过磅，电子磅单已生成，净重 31.42 吨。',
    bizModule: 'NEW_EPOUND',
    bizId: '5520101',
    pushTime: at('2026-12-26T18:40:00'),
    createTime: at('2026-12-26T18:40:00'),
  },
  {
    id: 4203,
    appId: '',
    title: '委托运输合同待确认',
    content: '鄂尔多斯煤运代理向您发起委托运输，请确认合同内容。',
    bizModule: 'CONTRACT_ENTRUST',
    bizId: 7,
    pushTime: at('2026-12-26T10:05:00'),
    createTime: at('2026-12-26T10:05:00'),
  },
  {
    id: 4204,
    appId: '',
    title: '车辆审核通过',
    content: pairs([
      ['车牌号', '蒙K12345'],
      ['车辆类型', '重型半挂牵引车'],
      ['审核结果', '通过'],
      ['审核时间', '2026-12-25 16:20'],
      ['审核人', '平台客服'],
      ['备注', ''],
    ]),
    pushTime: at('2026-12-25T16:20:00'),
    createTime: at('2026-12-25T16:20:00'),
  },
  {
    id: 4301,
    appId: kMiniAppId,
    title: '新货源推荐',
    content: pairs([
      ['起运地', '榆林市'],
      ['目的地', '天津市'],
      ['运费', '86.5 元/吨'],
    ]),
    extParamMap: JSON.stringify({ miniAppId: kMiniAppId, jumpUrl: 'pages/source/detail?id=9001' }),
    pushTime: at('2026-12-27T07:30:00'),
    createTime: at('2026-12-27T07:30:00'),
  },
  {
    id: 4302,
    appId: kMiniAppId,
    title: '运费已到账',
    content: pairs([
      ['运单号', 'YD20261220015'],
      ['金额', '2,718.00 元'],
    ]),
    extParamMap: JSON.stringify({ miniAppId: kMiniAppId, jumpUrl: 'pages/wallet/index' }),
    pushTime: at('2026-12-20T12:00:00'),
    createTime: at('2026-12-20T12:00:00'),
  },
];

/** The groups of "jpush/groupList" besides the counts; one is incomplete and never shown. */
export const sampleGroups = [
  { appId: '', appName: '消息提醒' },
  { appId: kMiniAppId, appName: '货运助手', icon: 'app_freight.svg' },
  { appId: 'mp_unnamed', appName: '', icon: 'app_freight.svg' },
];

/** Rows of "tc/info/page"; a broken element among them is dropped by the app. */
export const sampleTradeRows = [
  {
    id: 5101,
    tradeType: 1,
    tradeTypeName: '煤炭交易挂牌信息',
    companyName: '神木大柳塔煤业有限公司',
    createTime: '2026-12-27 09:00:00',
  },
  {
    id: 5102,
    tradeType: 2,
    tradeTypeName: '煤炭交易成交结果',
    companyName: '准格尔旗黑岱沟煤矿',
    createTime: at('2026-12-26T15:30:00'),
  },
  {
    id: 5103,
    tradeType: 3,
    tradeTypeName: '运力交易挂牌信息',
    companyName: '鄂尔多斯煤运物流有限公司',
    createTime: '2026-12-25 11:00:00',
  },
  {
    id: 5104,
    tradeType: 4,
    tradeTypeName: '运力交易成交结果',
    companyName: '包头东华热电有限公司',
    createTime: '2026-12-24 17:45:00',
  },
];

/**
 * Keyed by the id of a row in sampleTradeRows, so a new row needs an entry here too. The fields
 * depend on the row's tradeType, and the unknown values mean the compiler does not check them.
 * Value types vary as well: dealTime is a number in 5102 and text in 5104.
 */
export const sampleTradeDetails: Record<number, Record<string, unknown>> = {
  5101: {
    hangCode: 'GP202612270001',
    hangType: 2,
    hangor: '神木大柳塔煤业有限公司',
    hangorUscc: '91610821MA6YB1234X',
    coalType: '动力煤',
    quantity: 5000,
    price: 680,
    hangStartTime: '2026-12-27 09:00:00',
    hangTag: '优质,长协',
  },
  5102: {
    miningCompany: '准格尔旗黑岱沟煤矿',
    tradeCompany: '内蒙古蒙泰煤炭贸易有限公司',
    coalMine: '黑岱沟露天矿（一标段）',
    deliverySite: '薛家湾集装站',
    coalType: '块煤',
    qnetAr: 5500,
    hangPrice: 720.5,
    reportedQuantity: 12,
    tradeQuantity: 10,
    dealTime: at('2026-12-26T15:30:00'),
  },
  5103: {
    hangCode: 'YL202612250003',
    hangType: 1,
    hangor: '鄂尔多斯煤运物流有限公司',
    hangorUscc: '91150602MA0N4567Y',
    coalType: '动力煤',
    transactionPrice: 95,
    lineStart: '鄂尔多斯市准格尔旗',
    lineEnd: '天津港南疆码头',
    transportQuantity: 20000,
  },
  5104: {
    tradeCompany: '内蒙古蒙泰煤炭贸易有限公司',
    logisticsCompany: '鄂尔多斯煤运物流有限公司',
    lineStart: '包头市东河区',
    lineEnd: '呼和浩特市托克托县',
    plannedQuantity: 8,
    commissionQuantity: 6,
    transactionQuantity: 5.5,
    transactionPrice: 88,
    dealTime: '2026-12-24 17:45:00',
  },
};

export const customerService = {
  customerServiceTel: '400-820-8820',
  email: 'service@tovra.example',
};

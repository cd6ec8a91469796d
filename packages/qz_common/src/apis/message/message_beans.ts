import { KeyValue, tryParseDateTime } from '@tovra/neat';
import { anyTextAt, isBlank, isRow, numberAt, textAt, type JsonRow } from '../json_types';

/** Which list a message came from. */
export const MessageType = {
  systemNotice: 0,
  messageRemind: 1,
  miniProgram: 2,
  transactionCenter: 3,
} as const;

/** A JSON text holding an object, else null (a broken or other text is no error). */
function decodeObject(text: string | null): JsonRow | null {
  if (text == null) return null;
  try {
    const v: unknown = JSON.parse(text);
    return isRow(v) ? v : null;
  } catch {
    return null;
  }
}

/** A JSON text holding an array of {fieldName, fieldValue} rows, else null. */
function decodePairs(text: string | null): KeyValue[] | null {
  if (text == null) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(v)) return null;
  const pairs: KeyValue[] = [];
  for (const item of v) {
    if (!isRow(item) || typeof item.fieldName !== 'string') continue;
    pairs.push(new KeyValue(item.fieldValue ?? null, item.fieldName));
  }
  return pairs;
}

/** One message of any list of the message center. */
export class MessageBean {
  id: number | null = null;
  title: string | null = null;
  /** Plain text, a notice's HTML, or a JSON array of rows (see `pairs`). */
  content: string | null = null;
  type: number;
  /** 1 = read. */
  status: number | null = null;
  createTime: Date | null = null;
  updateTime: Date | null = null;
  extras: Record<string, unknown> = {};
  pairs: KeyValue[] | null = null;
  bizModule: string | null = null;
  bizId: string | null = null;
  tradeType: number | null = null;
  /** The app id of the category the list shows it under; sent with its read mark. */
  appId: string | null = null;

  constructor(type: number) {
    this.type = type;
  }

  /** A row of "jpush/pageList", "notice/pageList" or "notice/view"; throws on a wrongly typed key. */
  static fromJson(row: JsonRow, type: number): MessageBean {
    const m = new MessageBean(type);
    m.id = numberAt(row, 'id');
    m.title = textAt(row, 'title');
    m.content = textAt(row, 'content');
    const readStatus = numberAt(row, 'readStatus');
    m.status = readStatus ?? (row.showNoRemind === true ? 1 : 0);
    m.createTime = tryParseDateTime(row.createTime);
    m.updateTime = tryParseDateTime(row.updateTime ?? row.pushTime);
    m.bizModule = textAt(row, 'bizModule');
    m.bizId = anyTextAt(row, 'bizId');
    const ext = row.extParamMap;
    const extras = typeof ext === 'string' ? decodeObject(ext) : null;
    if (extras != null) Object.assign(m.extras, extras);
    if (m.contentIsJsonString) m.pairs = decodePairs(m.content);
    return m;
  }

  /** A row of "tc/info/page"; null for a row that is not an object. */
  static transactionCenter(row: unknown): MessageBean | null {
    if (!isRow(row)) return null;
    const m = new MessageBean(MessageType.transactionCenter);
    m.id = numberAt(row, 'id');
    m.title = textAt(row, 'tradeTypeName');
    m.content = textAt(row, 'companyName');
    m.createTime = tryParseDateTime(row.createTime);
    m.tradeType = numberAt(row, 'tradeType');
    return m;
  }

  /** One message per element of a list; null for anything else. */
  static parseList(data: unknown, type: number): MessageBean[] | null {
    if (!Array.isArray(data)) return null;
    return data.map((row) => MessageBean.fromJson(isRow(row) ? row : {}, type));
  }

  get contentIsJsonString(): boolean {
    return this.bizModule == null && this.type !== MessageType.transactionCenter;
  }

  get canGotoDetailPage(): boolean {
    return (
      this.type === MessageType.miniProgram || (!isBlank(this.bizModule) && !isBlank(this.bizId))
    );
  }

  get hasContent(): boolean {
    return !isBlank(this.content);
  }

  toString(): string {
    return `MessageBean{id: ${this.id}, title: ${this.title}, type: ${this.type}, status: ${this.status}, bizModule: ${this.bizModule}, bizId: ${this.bizId}}`;
  }
}

export const kSystemNoticeAppId = '_system_notice_';
export const kCoalTradeAppId = '_coal_trade_';

/** One category of the messages tab. */
export class MessageCategoryBean {
  constructor(
    /** A package svg name for the built-in categories, a picture address otherwise. */
    readonly icon: string,
    readonly appId: string | null,
    readonly appName: string,
    public unreadCount: number,
  ) {}

  static systemNotice(): MessageCategoryBean {
    return new MessageCategoryBean('msg_notice.svg', kSystemNoticeAppId, '系统通知', 0);
  }

  static messageRemind(count: number): MessageCategoryBean {
    return new MessageCategoryBean('msg_message.svg', null, '消息提醒', count);
  }

  static coalTrade(): MessageCategoryBean {
    return new MessageCategoryBean('msg_coal_notice.svg', kCoalTradeAppId, '煤炭交易中心公告', 0);
  }

  /** A row of "jpush/groupList"; one without an app id is the reminders' category. */
  static fromJson(row: JsonRow): MessageCategoryBean {
    const icon = textAt(row, 'iconUrl') ?? textAt(row, 'appLogo') ?? '';
    const appId = textAt(row, 'appId');
    const appName = textAt(row, 'appName') ?? '';
    const unread = numberAt(row, 'unreadCount') ?? 0;
    if (appId == null || appId === '') return MessageCategoryBean.messageRemind(unread);
    return new MessageCategoryBean(icon, appId, appName, unread);
  }

  static parseList(data: unknown): MessageCategoryBean[] {
    if (!Array.isArray(data)) return [];
    return data.map((row) => MessageCategoryBean.fromJson(isRow(row) ? row : {}));
  }

  get isSystemNotice(): boolean {
    return this.appId === kSystemNoticeAppId;
  }

  get isTransactionCenter(): boolean {
    return this.appId === kCoalTradeAppId;
  }

  get isValid(): boolean {
    return this.appId == null || (this.appName !== '' && this.icon !== '');
  }

  /** The type its messages get, by the list they come from. */
  get messageType(): number {
    if (this.isTransactionCenter) return MessageType.transactionCenter;
    if (this.isSystemNotice) return MessageType.systemNotice;
    return this.appId == null || this.appId === ''
      ? MessageType.messageRemind
      : MessageType.miniProgram;
  }
}

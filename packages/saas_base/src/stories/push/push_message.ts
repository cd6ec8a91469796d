import { isJsonObject, readInt, readText } from '@tovra/neat';
import {
  kJPushAlert,
  kJPushExtra,
  kJPushMsgId,
  kJPushNotificationId,
} from '../../platform/push_platform';

type Obj = Record<string, unknown>;

const isMap = isJsonObject;
const textOrNull = (v: unknown): string | null => readText(v, { fromNumber: true });
const intOrNull = (v: unknown): number | null => readInt(v, { fromText: true });

export const kDeeplinkMsgType = 'deeplink';

/** A custom message's command. */
export class PushCommand {
  constructor(
    readonly commandName: string | null = null,
    readonly content: Obj | null = null,
  ) {}

  static fromJson(json: Obj): PushCommand {
    return new PushCommand(textOrNull(json.commandName), isMap(json.content) ? json.content : null);
  }

  toJson(): Obj {
    return { commandName: this.commandName, content: this.content };
  }
}

export interface PushMessageInit {
  notificationId?: number | null;
  msgId?: string | null;
  msgType?: string | null;
  alert?: string | null;
  title?: string | null;
  extras?: Obj | null;
  onOpenNotification?: boolean | null;
}

/** A notification, custom message or deep link, as the push stream carries it. */
export class PushMessage {
  notificationId: number | null;
  msgId: string | null;
  /** The business kind; "deeplink" for deep links. */
  msgType: string | null;
  alert: string | null;
  title: string | null;
  /** The business payload; for a deep link the link's parts. */
  extras: Obj | null;
  /** Set when the user tapped the notification: only then does it lead to a business page. */
  onOpenNotification: boolean | null;

  constructor(init: PushMessageInit = {}) {
    this.notificationId = init.notificationId ?? null;
    this.msgId = init.msgId ?? null;
    this.msgType = init.msgType ?? null;
    this.alert = init.alert ?? null;
    this.title = init.title ?? null;
    this.extras = init.extras ?? null;
    this.onOpenNotification = init.onOpenNotification ?? null;
  }

  /** A notification in the push service's Android form; malformed extra data keeps what was read. */
  static parseAndroidNotification(map: unknown): PushMessage {
    if (!isMap(map)) return new PushMessage();
    const m = new PushMessage({ title: textOrNull(map.title), alert: textOrNull(map.alert) });
    const extras = map.extras;
    if (!isMap(extras)) return m;
    m.msgId = textOrNull(extras[kJPushMsgId]);
    m.notificationId = intOrNull(extras[kJPushNotificationId]);
    m.alert ??= textOrNull(extras[kJPushAlert]);
    try {
      const extra = extras[kJPushExtra];
      const data: unknown = typeof extra === 'string' ? JSON.parse(extra) : extra;
      if (isMap(data)) {
        m.extras = data;
        m.msgType = textOrNull(data.type);
      }
    } catch {
      // Delivered with what was read before the extra data.
    }
    return m;
  }

  /** A custom message: {extras, title, content, message}. */
  static formCommand(map: unknown): PushMessage {
    if (!isMap(map)) return new PushMessage();
    const m = new PushMessage({
      extras: isMap(map.extras) ? map.extras : null,
      title: textOrNull(map.title),
      alert: textOrNull(map.content),
    });
    try {
      const message = map.message;
      if (typeof message === 'string') PushCommand.fromJson(JSON.parse(message) as Obj);
    } catch {
      // A message that is not JSON still arrives with its extras, title and content.
    }
    return m;
  }

  /**
   * A deep-link message: every query parameter of the link, then "scheme", "host", "path" and
   * "uri", which replace parameters of the same names.
   */
  static deeplink(link: string | URL): PushMessage {
    const url = typeof link === 'string' ? new URL(link) : link;
    const entries: [string, unknown][] = [];
    url.searchParams.forEach((value, name) => entries.push([name, value]));
    // Built with fromEntries so a parameter named "__proto__" stays an ordinary entry.
    const params = Object.fromEntries(entries) as Obj;
    for (const k of ['scheme', 'host', 'path', 'uri']) delete params[k];
    const extras = Object.assign(params, {
      scheme: url.protocol.replace(/:$/, '').toLowerCase(),
      host: url.hostname.toLowerCase(),
      path: url.pathname,
      uri: typeof link === 'string' ? link : link.href,
    });
    return new PushMessage({ msgType: kDeeplinkMsgType, extras });
  }

  get isDeeplinkMessage(): boolean {
    return this.msgType === kDeeplinkMsgType;
  }

  /** Deep links by the values of their parts, in order; other messages by their identity fields. */
  equals(other: unknown): boolean {
    if (!(other instanceof PushMessage)) return false;
    if (this.isDeeplinkMessage && other.isDeeplinkMessage) {
      if (this.extras == null || other.extras == null) return this.extras === other.extras;
      const a = Object.values(this.extras);
      const b = Object.values(other.extras);
      return a.length === b.length && a.every((v, i) => v === b[i]);
    }
    return (
      this.notificationId === other.notificationId &&
      this.msgId === other.msgId &&
      this.msgType === other.msgType &&
      this.alert === other.alert &&
      this.title === other.title
    );
  }

  toJson(): Obj {
    const out: Obj = {};
    const put = (k: string, v: unknown) => {
      if (v != null) out[k] = v;
    };
    put('alert', this.alert);
    put('title', this.title);
    put('msgType', this.msgType);
    if (this.extras != null) {
      put('extras', Object.fromEntries(Object.entries(this.extras).filter(([, v]) => v != null)));
    }
    put('onOpenNotification', this.onOpenNotification);
    return out;
  }

  /** Also the log line of every received message. */
  toString(): string {
    return `PushMessage: ${JSON.stringify(this.toJson())}`;
  }
}

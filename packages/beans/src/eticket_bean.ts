/*
 * Turns a server's reply object into the pickup order a card shows, leniently: a member of an
 * unexpected type is converted or becomes null, and none makes the reading throw. The order keeps
 * the raw stage code, and its stage is looked up from that code at each read. The stage class
 * fills its own list as its members are constructed, and the lookup searches that list.
 */
import { formatDateTime } from '@tovra/neat';

type JsonMap = Record<string, unknown>;

/**
 * A number is kept as its text, so 12 gives "12"; a boolean, object or missing member gives null.
 */
const text = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' ? `${v}` : null;
/**
 * "60.50" gives 60.5. The blank check is needed because Number('') is 0, which would pass for a
 * real weight.
 */
const num = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v)
    ? v
    : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))
      ? Number(v)
      : null;

/** A server date-time: an ISO text or epoch milliseconds; anything else is none. */
function dateTime(v: unknown): Date | null {
  if (typeof v === 'number' && Number.isFinite(v)) return new Date(v);
  if (typeof v === 'string') {
    const d = new Date(v);
    // An unreadable text makes an invalid Date instead of throwing, and its NaN time is what
    // reveals it.
    return Number.isNaN(d.getTime()) ? null : d;
  }
  return null;
}

/** The stage of a pickup order, by its server code. */
export class ETicketStatus {
  /**
   * Must stay above the members: static fields are initialised in order, and each constructor call
   * pushes into this list.
   */
  private static readonly all: ETicketStatus[] = [];

  private constructor(
    readonly code: number,
    readonly name: string,
  ) {
    ETicketStatus.all.push(this);
  }

  /** Past the empty weighing: listed under "可使用". */
  static readonly emptyWeight = new ETicketStatus(7, '已过空');

  static of(code: unknown): ETicketStatus | null {
    // The comparison is strict and 7 is the one code listed, so "7", 8 and null all give null.
    return ETicketStatus.all.find((s) => s.code === code) ?? null;
  }
}

/** One pickup order (提煤单): the fields the order cards show. */
export class ETicketBean {
  id: number | null = null;
  eticketNo: string | null = null;
  coalpitName: string | null = null;
  destinationName: string | null = null;
  coalName: string | null = null;
  plateNum: string | null = null;
  statusCode: number | null = null;
  tareTon: number | null = null;
  tareTime: Date | null = null;

  static fromJson(json: JsonMap | null | undefined): ETicketBean | null {
    if (json == null) return null;
    const b = new ETicketBean();
    b.id = typeof json['id'] === 'number' ? json['id'] : null;
    b.eticketNo = text(json['eticketNo']);
    b.coalpitName = text(json['coalpitName']);
    b.destinationName = text(json['destinationName']);
    b.coalName = text(json['coalName']);
    b.plateNum = text(json['plateNum']);
    // Kept even when no stage matches: 8 stays readable here while `status` gives null.
    b.statusCode = typeof json['status'] === 'number' ? json['status'] : null;
    b.tareTon = num(json['tareTon']);
    b.tareTime = dateTime(json['tareTime']);
    return b;
  }

  get status(): ETicketStatus | null {
    return ETicketStatus.of(this.statusCode);
  }

  /** "yyyy-MM-dd HH:mm", "--" without a time. */
  static cardTime(d: Date | null): string {
    return d == null ? '--' : formatDateTime(d, 'yyyy-MM-dd HH:mm');
  }
}

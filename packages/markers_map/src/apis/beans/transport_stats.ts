import { isJsonObject, tryParseDateTime, type JsonObject } from '@tovra/neat';
import { ETicketStatus } from '@tovra/beans';
import { MapPoint } from '@tovra/saas_base';
import { latLng, type LatLng } from './lat_lng';

// The statistics replies are read leniently: a key of an unexpected kind leaves its field empty
// rather than failing the whole list.

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const int = (v: unknown): number | null => (Number.isInteger(v) ? (v as number) : null);
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** An integer from its text form: 12 and "12" both give 12, "abc" gives none. */
function intFromText(v: unknown): number | null {
  if (v == null) return null;
  const t = String(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/** Short name, else name, else the empty text: how a colliery is named everywhere. */
export function collieryDisplayName(c: { shortName: string | null; name: string | null }): string {
  return c.shortName ?? c.name ?? '';
}

/** One colliery of the overview. */
export class CoalpitTransportStats {
  constructor(
    readonly coalpitId: number | null = null,
    readonly name: string | null = null,
    readonly shortName: string | null = null,
    readonly lng: number | null = null,
    readonly lat: number | null = null,
    readonly number: number | null = null,
  ) {}

  static fromJson(json: JsonObject): CoalpitTransportStats {
    return new CoalpitTransportStats(
      int(json.coalpitId),
      text(json.name),
      text(json.shortName),
      num(json.lng),
      num(json.lat),
      num(json.number),
    );
  }

  /** Inside the box of China (bounds included); only these get a marker on the overview. */
  get isInChina(): boolean {
    const { lat, lng } = this;
    return lat != null && lat >= 3 && lat <= 55 && lng != null && lng >= 70 && lng <= 140;
  }

  /** The map coordinate when both values are present; no range check. */
  get coordinate(): LatLng | null {
    return this.lat != null && this.lng != null ? latLng(this.lat, this.lng) : null;
  }

  get displayName(): string {
    return collieryDisplayName(this);
  }

  /** The count drawn on the marker: a whole number, 0 without one. */
  get markerCount(): number {
    return Math.trunc(this.number ?? 0);
  }
}

/** The coordinates of the rows that have one, in list order. */
export function coordinatesOf(rows: readonly CoalpitTransportStats[]): LatLng[] {
  return rows.map((r) => r.coordinate).filter((c): c is LatLng => c != null);
}

/** One coal type inside a status group. */
export class StatsByCoalType {
  constructor(
    readonly outerCoalId: number | null = null,
    readonly coalName: string | null = null,
    readonly number: number | null = null,
  ) {}

  static fromJson(json: JsonObject): StatsByCoalType {
    return new StatsByCoalType(
      intFromText(json.outerCoalId),
      text(json.coalName),
      num(json.number),
    );
  }
}

/** One status group of a colliery. */
export class StatsByWaybillStatus {
  constructor(
    readonly status: number | null = null,
    readonly statusCn: string | null = null,
    readonly number: number | null = null,
    readonly coalTypeList: StatsByCoalType[] | null = null,
  ) {}

  static fromJson(json: JsonObject): StatsByWaybillStatus {
    const list = json.coalTypeList;
    return new StatsByWaybillStatus(
      int(json.status),
      text(json.statusCn),
      num(json.number),
      Array.isArray(list)
        ? list.filter(isJsonObject).map((row) => StatsByCoalType.fromJson(row))
        : null,
    );
  }
}

/** One pickup order of a colliery's vehicle list, and the order of the truck track. */
export class WaybillSummary {
  constructor(
    readonly id: number | null = null,
    readonly plateNum: string | null = null,
    readonly driverName: string | null = null,
    readonly driverMobile: string | null = null,
    readonly status: ETicketStatus | null = null,
    readonly eticketNo: string | null = null,
    readonly coalName: string | null = null,
    readonly name: string | null = null,
    readonly shortName: string | null = null,
    readonly distance: number | null = null,
    readonly receiveTime: Date | null = null,
    readonly grossTime: Date | null = null,
  ) {}

  static fromJson(json: JsonObject): WaybillSummary {
    return new WaybillSummary(
      int(json.id),
      text(json.plateNum),
      text(json.driverName),
      text(json.driverMobile),
      // An absent status is `all`; a code of no status is none.
      ETicketStatus.of(int(json.status) ?? (json.status == null ? null : Number.NaN)),
      text(json.eticketNo),
      text(json.coalName),
      text(json.name),
      text(json.shortName),
      num(json.distance),
      tryParseDateTime(json.receiveTime),
      tryParseDateTime(json.grossTime),
    );
  }
}

/** A usable track or marker coordinate: both parts present and above 0.01. */
export const isValidCoordinate = (lng: unknown, lat: unknown): boolean =>
  typeof lng === 'number' && typeof lat === 'number' && lng > 0.01 && lat > 0.01;

/** The track of a "trace" reply: none without "pointList", unusable points dropped. */
export function trackPointsOf(data: unknown): MapPoint[] | null {
  if (!isJsonObject(data)) return null;
  const list = data.pointList;
  if (!Array.isArray(list)) return null;
  const out: MapPoint[] = [];
  for (const p of list) {
    if (!isJsonObject(p) || !isValidCoordinate(p.lng, p.lat)) continue;
    out.push(new MapPoint({ longitude: p.lng as number, latitude: p.lat as number }));
  }
  return out;
}

export interface WaybillQueryFields {
  page?: number | null;
  rows?: number | null;
  coalpitId?: number | null;
  status?: ETicketStatus | null;
  outerCoalId?: string | null;
  searchKeyword?: string | null;
  receiveStartTime?: Date | null;
  receiveEndTime?: Date | null;
  tareStartTime?: Date | null;
  tareEndTime?: Date | null;
  grossStartTime?: Date | null;
  grossEndTime?: Date | null;
  columnType?: number | null;
  sortType?: number | null;
}

type CopyArgs = Pick<
  WaybillQueryFields,
  'columnType' | 'outerCoalId' | 'page' | 'rows' | 'searchKeyword' | 'sortType' | 'status'
>;

export const kSortColumnReceive = 1;
export const kSortColumnUpdate = 2;
export const kSortAsc = 1;
export const kSortDesc = 2;

const epochMs = (d: Date | null): number | null => (d == null ? null : Math.floor(d.getTime()));

/** The query of a colliery's vehicle list. */
export class WaybillQuery {
  page: number | null;
  rows: number | null;
  coalpitId: number | null;
  status: ETicketStatus | null;
  outerCoalId: string | null;
  searchKeyword: string | null;
  receiveStartTime: Date | null;
  receiveEndTime: Date | null;
  tareStartTime: Date | null;
  tareEndTime: Date | null;
  grossStartTime: Date | null;
  grossEndTime: Date | null;
  columnType: number | null;
  sortType: number | null;

  constructor(f: WaybillQueryFields = {}) {
    this.page = f.page ?? null;
    this.rows = f.rows ?? null;
    this.coalpitId = f.coalpitId ?? null;
    this.status = f.status ?? null;
    this.outerCoalId = f.outerCoalId ?? null;
    this.searchKeyword = f.searchKeyword ?? null;
    this.receiveStartTime = f.receiveStartTime ?? null;
    this.receiveEndTime = f.receiveEndTime ?? null;
    this.tareStartTime = f.tareStartTime ?? null;
    this.tareEndTime = f.tareEndTime ?? null;
    this.grossStartTime = f.grossStartTime ?? null;
    this.grossEndTime = f.grossEndTime ?? null;
    this.columnType = f.columnType ?? null;
    this.sortType = f.sortType ?? null;
  }

  /** The server's keys in its order; empty fields are left out. */
  toJson(): Record<string, number | string> {
    const all: [string, number | string | null][] = [
      ['page', this.page],
      ['rows', this.rows],
      ['coalpitId', this.coalpitId],
      ['outerCoalId', this.outerCoalId],
      ['searchKeyword', this.searchKeyword],
      ['status', this.status?.code ?? null],
      ['receiveStartTime', epochMs(this.receiveStartTime)],
      ['receiveEndTime', epochMs(this.receiveEndTime)],
      ['tareStartTime', epochMs(this.tareStartTime)],
      ['tareEndTime', epochMs(this.tareEndTime)],
      ['grossStartTime', epochMs(this.grossStartTime)],
      ['grossEndTime', epochMs(this.grossEndTime)],
      ['columnType', this.columnType],
      ['sortType', this.sortType],
    ];
    const out: Record<string, number | string> = {};
    for (const [k, v] of all) if (v != null) out[k] = v;
    return out;
  }

  private fields(): WaybillQueryFields {
    return { ...this };
  }

  /** A new query; a given, non-null argument replaces its field, nothing is ever cleared. */
  copyWith(args: CopyArgs = {}): WaybillQuery {
    const f = this.fields();
    for (const [k, v] of Object.entries(args) as [keyof CopyArgs, unknown][]) {
      if (v != null) (f as Record<string, unknown>)[k] = v;
    }
    return new WaybillQuery(f);
  }

  /** Only the colliery and the coal type are kept. */
  reset(): WaybillQuery {
    return new WaybillQuery({ coalpitId: this.coalpitId, outerCoalId: this.outerCoalId });
  }

  /** A status or any of the six times is set (keyword and coal type do not count). */
  get hasCondition(): boolean {
    return (
      this.status != null ||
      [
        this.receiveStartTime,
        this.receiveEndTime,
        this.tareStartTime,
        this.tareEndTime,
        this.grossStartTime,
        this.grossEndTime,
      ].some((t) => t != null)
    );
  }

  equals(other: unknown): boolean {
    if (!(other instanceof WaybillQuery)) return false;
    const a = this.fields() as Record<string, unknown>;
    const b = other.fields() as Record<string, unknown>;
    return Object.keys(a).every((k) => {
      const x = a[k];
      const y = b[k];
      return x instanceof Date && y instanceof Date ? x.getTime() === y.getTime() : x === y;
    });
  }
}

/** The last millisecond of the day of `d`, local time. */
export function endOfDay(d: Date): Date {
  const e = new Date(d.getTime());
  e.setHours(23, 59, 59, 999);
  return e;
}

/** Midnight of the day of `d`, local time. */
export function startOfDay(d: Date): Date {
  const s = new Date(d.getTime());
  s.setHours(0, 0, 0, 0);
  return s;
}

import { toStringWithoutSuffixZero, type JsonObject } from '@tovra/neat';
import { latLngOf, type LatLng } from './lat_lng';
import { asObject, optInt, optNum, optObjectList, optText, reqInt, reqText } from './json_fields';

/** Unit of a duration, with its server code. */
export class TimeType {
  static readonly hour = new TimeType('hour', '小时', 1);
  static readonly day = new TimeType('day', '天', 2);
  static readonly values: readonly TimeType[] = [TimeType.hour, TimeType.day];

  private constructor(
    readonly name: 'hour' | 'day',
    readonly label: string,
    readonly code: number,
  ) {}

  static ofCode(code: number | null | undefined): TimeType | null {
    return TimeType.values.find((t) => t.code === code) ?? null;
  }
}

function durationText(value: number | null, unit: TimeType | null): string | null {
  if (value == null || unit == null) return null;
  return `${toStringWithoutSuffixZero(value)} ${unit.label}`;
}

export interface CollieryFields {
  id?: number | null;
  fkCoalpitId?: number | null;
  coalpitName?: string | null;
  lng?: number | null;
  lat?: number | null;
  queueTime?: number | null;
  timeType?: TimeType | null;
  queueTimeLoad?: number | null;
  timeLoadType?: TimeType | null;
  updateTimeDesc?: string | null;
}

/** A colliery assigned to the user's department, with its entry and loading times. */
export class Colliery {
  id: number | null;
  /** The colliery to assign; set only by the assignment form. */
  fkCoalpitId: number | null;
  coalpitName: string | null;
  lng: number | null;
  lat: number | null;
  queueTime: number | null;
  timeType: TimeType | null;
  queueTimeLoad: number | null;
  timeLoadType: TimeType | null;
  updateTimeDesc: string | null;

  constructor(f: CollieryFields = {}) {
    this.id = f.id ?? null;
    this.fkCoalpitId = f.fkCoalpitId ?? null;
    this.coalpitName = f.coalpitName ?? null;
    this.lng = f.lng ?? null;
    this.lat = f.lat ?? null;
    this.queueTime = f.queueTime ?? null;
    this.timeType = f.timeType ?? null;
    this.queueTimeLoad = f.queueTimeLoad ?? null;
    this.timeLoadType = f.timeLoadType ?? null;
    this.updateTimeDesc = f.updateTimeDesc ?? null;
  }

  static fromJson(json: JsonObject): Colliery {
    return new Colliery({
      id: optInt(json, 'id'),
      coalpitName: optText(json, 'coalpitName'),
      lng: optNum(json, 'lng'),
      lat: optNum(json, 'lat'),
      queueTime: optNum(json, 'queueTime'),
      timeType: TimeType.ofCode(optInt(json, 'timeType')),
      queueTimeLoad: optNum(json, 'queueTimeLoad'),
      timeLoadType: TimeType.ofCode(optInt(json, 'timeLoadType')),
      updateTimeDesc: optText(json, 'updateTimeDesc'),
    });
  }

  /** A separate object with the same values: the form edits one of these. */
  copy(): Colliery {
    return new Colliery(this);
  }

  equals(other: unknown): boolean {
    return other instanceof Colliery && other.id === this.id;
  }

  get target(): LatLng | null {
    return latLngOf(this.lat, this.lng);
  }

  get queueTimeText(): string | null {
    return durationText(this.queueTime, this.timeType);
  }

  get loadTimeText(): string | null {
    return durationText(this.queueTimeLoad, this.timeLoadType);
  }

  toAddJson(): JsonObject {
    return {
      fkCoalpitId: this.fkCoalpitId,
      queueTime: this.queueTime,
      timeType: this.timeType?.code ?? null,
      queueTimeLoad: this.queueTimeLoad,
      timeLoadType: this.timeLoadType?.code ?? null,
    };
  }

  toEditJson(): JsonObject {
    return {
      id: this.id,
      queueTime: this.queueTime,
      timeType: this.timeType?.code ?? null,
      queueTimeLoad: this.queueTimeLoad,
      timeLoadType: this.timeLoadType?.code ?? null,
    };
  }
}

/** One page of assigned collieries. */
export class CollieryList {
  constructor(
    readonly total: number,
    readonly rows: Colliery[] | null,
  ) {}

  static fromJson(data: unknown): CollieryList {
    const json = asObject(data);
    return new CollieryList(
      reqInt(json, 'total'),
      optObjectList(json, 'rows')?.map((r) => Colliery.fromJson(r)) ?? null,
    );
  }
}

/** One entry of the colliery picker. */
export class CollieryItem {
  /** Set by the options call on the first item of each letter group. */
  isFirstOfGroup = false;

  constructor(
    readonly id: number,
    readonly name: string,
    readonly firstChar: string | null,
  ) {}

  static fromJson(json: JsonObject): CollieryItem {
    return new CollieryItem(reqInt(json, 'id'), reqText(json, 'name'), optText(json, 'firstChar'));
  }

  /** An item from its stored JSON text; none for anything else. */
  static fromString(text: string): CollieryItem | null {
    try {
      const json = JSON.parse(text) as unknown;
      return CollieryItem.fromJson(asObject(json));
    } catch {
      return null;
    }
  }

  equals(other: CollieryItem | null | undefined): boolean {
    return other != null && other.id === this.id && other.name === this.name;
  }

  toHistory(): { id: number; name: string } {
    return { id: this.id, name: this.name };
  }
}

/** Marks the first item of each run of equal index letters; keeps the server's order. */
export function markGroupHeads(items: CollieryItem[]): CollieryItem[] {
  // A missing letter compares as none, so a list opening without one has no head there.
  let head: string | null = null;
  for (const item of items) {
    item.isFirstOfGroup = item.firstChar !== head;
    if (item.isFirstOfGroup) head = item.firstChar;
  }
  return items;
}

/** The letter bar's entries: distinct letters in character order, "#" always last. */
export function letterBarOf(items: readonly CollieryItem[]): string[] {
  const letters = new Set(items.map((i) => i.firstChar ?? ''));
  letters.delete('#');
  return [...[...letters].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)), '#'];
}

/** A colliery on the driver's map. */
export class DriverCollieryBean {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly shortName: string | null,
    readonly lng: number | null,
    readonly lat: number | null,
    readonly registeredAddress: string | null,
    readonly queueHours: number | null,
    readonly loadHours: number | null,
  ) {}

  static fromJson(json: JsonObject): DriverCollieryBean {
    return new DriverCollieryBean(
      optInt(json, 'id'),
      optText(json, 'name'),
      optText(json, 'shortName'),
      optNum(json, 'lng'),
      optNum(json, 'lat'),
      optText(json, 'registeredAddress'),
      optNum(json, 'queueHours'),
      optNum(json, 'loadHours'),
    );
  }

  /** Beans of a JSON list; none for anything that is not a list. */
  static parseList(data: unknown): DriverCollieryBean[] | null {
    if (!Array.isArray(data)) return null;
    return data.map((row, i) => DriverCollieryBean.fromJson(asObject(row, `row ${i}`)));
  }

  /** The short name where there is one. */
  get displayName(): string | null {
    return this.shortName || this.name;
  }

  /** The coordinate of a colliery that has an id and both coordinates. */
  get target(): LatLng | null {
    return this.id == null ? null : latLngOf(this.lat, this.lng);
  }
}

export interface DriverCollieryQueryFields {
  page?: number | null;
  rows?: number | null;
  searchKeyword?: string | null;
  lng?: number | null;
  lat?: number | null;
}

/** The driver map's query; a fresh one sends an empty object. */
export class DriverCollieryQuery {
  page: number | null;
  rows: number | null;
  searchKeyword: string | null;
  lng: number | null;
  lat: number | null;

  constructor(f: DriverCollieryQueryFields = {}) {
    this.page = f.page ?? null;
    this.rows = f.rows ?? null;
    this.searchKeyword = f.searchKeyword ?? null;
    this.lng = f.lng ?? null;
    this.lat = f.lat ?? null;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const key of ['page', 'rows', 'searchKeyword', 'lng', 'lat'] as const) {
      if (this[key] != null) out[key] = this[key];
    }
    return out;
  }
}

/** An assignment was added, edited or deleted. */
export class CollieryEvent {}

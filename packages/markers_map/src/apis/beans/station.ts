/*
 * Turns server rows for parking lots and unload stations into beans, holds the query that asks for
 * them, and pairs a tapped map point with the places around it. Both kinds share one base class,
 * one query and one tapped-point wrapper, so the kind passed to the list reader decides which bean
 * a row becomes. Control runs from the list reader through the per-kind factory to the base
 * class's reader, which fills the optional fields after construction. Titles and counts for the
 * tapped point are worked out on access, from its address, its first point of interest and the
 * list's total.
 */
import type { JsonObject } from '@tovra/neat';
import type { SearchResult } from '@tovra/saas_base';
import { asObject, optInt, optNum, optObjectList, optText, reqInt, reqText } from './json_fields';
import { latLng, type LatLng } from './lat_lng';
import { LocationInfo, type POIInfo } from './location_info';

/** The two twin kinds of place: parking lots ("parkade") and unload stations ("unloadingDeck"). */
export type StationKind = 'parking' | 'station';

/** Fields the row carries and the app reads only to check their kind. */
const kIgnoredInts = ['createTime', 'updateTime', 'creatorId', 'delStatus', 'navigateCount'];
const kIgnoredMixed = [
  'contactName',
  'creatorMobile',
  'dataSource',
  'shareCount',
  'status',
  'typeCode',
  'typeName',
  'updator',
];

/** A comma text as a list; an absent key or an empty text is no list. */
function commaList(json: JsonObject, key: string): string[] | null {
  const text = optText(json, key);
  if (text == null || text === '') return null;
  // Entries are neither trimmed nor filtered: "a,b" gives two entries, while "a,,b" gives three
  // with an empty one in the middle.
  return text.split(',');
}

function checkIgnored(json: JsonObject): void {
  for (const k of kIgnoredInts) optInt(json, k);
  for (const k of kIgnoredMixed) {
    const v = json[k];
    // Null and absent values pass, and so do 3 and "3"; 1.5, true or an object throws and rejects
    // the row, even though no field would have held the value.
    if (v != null && typeof v !== 'string' && !Number.isInteger(v)) {
      throw new TypeError(`"${k}" is neither a text nor an integer`);
    }
  }
}

/** A parking lot or an unload station as the server lists it. */
export abstract class StationBean implements SearchResult {
  /**
   * Set by the subclass's own field initialiser, so it is still undefined while the base
   * constructor runs.
   */
  abstract readonly kind: StationKind;
  photos: string[] | null = null;
  collectCount: number | null = null;
  contactMobile: string | null = null;
  author: string | null = null;
  feeScale: number | null = null;
  /**
   * Filled only by ParkingLotBean.fromJson; read() does not touch it, so an unload station keeps
   * null.
   */
  czId: number | null = null;
  number: number | null = null;
  remark: string | null = null;
  tags: string[] | null = null;
  distance: number | null = null;
  collectFlag: boolean | null = null;

  constructor(
    readonly id: number,
    readonly name: string,
    readonly location: LocationInfo,
  ) {}

  /**
   * Returning `this` lets the factories chain the call onto the constructor and keep the subclass
   * type. A throw in here ends the factory, so no half-filled bean reaches a caller.
   */
  protected read(json: JsonObject): this {
    this.photos = commaList(json, 'attachments');
    this.collectCount = optInt(json, 'collectCount');
    this.contactMobile = optText(json, 'contactMobile');
    this.author = optText(json, 'creator');
    this.feeScale = optNum(json, 'feeScale');
    this.number = optInt(json, 'number');
    this.remark = optText(json, 'remark');
    this.tags = commaList(json, 'tags');
    this.distance = optNum(json, 'distance');
    const flag = json['collectFlag'];
    if (flag != null && typeof flag !== 'boolean')
      throw new TypeError('"collectFlag" is not a bool');
    // `??` keeps a false flag as false; only an absent or null one becomes null.
    this.collectFlag = (flag as boolean | undefined) ?? null;
    checkIgnored(json);
    return this;
  }

  /** The record's point on the map. */
  get latLng(): LatLng {
    return latLng(this.location.latitude, this.location.longitude);
  }

  get fullAddress(): string {
    return this.location.fullAddress;
  }

  /**
   * Identity is kind plus id: parking lot 5 differs from station 5, while two beans for the same
   * lot are equal even if their names or counts differ.
   */
  equals(other: unknown): boolean {
    return other instanceof StationBean && other.kind === this.kind && other.id === this.id;
  }

  toString(): string {
    const head = this.kind === 'parking' ? 'ParkingLot' : 'UnloadStation';
    return `${head}{collectCount: ${this.collectCount}, contactMobile: ${this.contactMobile}, author: ${this.author}, id: ${this.id}, name: ${this.name}, location: ${this.location}}`;
  }
}

export class ParkingLotBean extends StationBean {
  readonly kind = 'parking' as const;

  static fromJson(json: JsonObject): ParkingLotBean {
    const b = new ParkingLotBean(
      reqInt(json, 'id'),
      reqText(json, 'name'),
      LocationInfo.fromOurServer(json),
    ).read(json);
    b.czId = optInt(json, 'czId');
    return b;
  }
}

export class UnloadStationBean extends StationBean {
  readonly kind = 'station' as const;

  static fromJson(json: JsonObject): UnloadStationBean {
    return new UnloadStationBean(
      reqInt(json, 'id'),
      reqText(json, 'name'),
      LocationInfo.fromOurServer(json),
    ).read(json);
  }
}

export const stationFromJson = (kind: StationKind, json: JsonObject): StationBean =>
  kind === 'parking' ? ParkingLotBean.fromJson(json) : UnloadStationBean.fromJson(json);

/** One page of a list reply. */
export class StationListBean<T extends StationBean = StationBean> {
  constructor(
    readonly rows: T[] | null,
    readonly total: number,
  ) {}

  static fromJson(kind: StationKind, data: unknown): StationListBean {
    const json = asObject(data);
    // A null list stays null instead of becoming an empty array, and a single row that throws
    // fails the whole page.
    const rows = optObjectList(json, 'rows')?.map((r) => stationFromJson(kind, r)) ?? null;
    return new StationListBean(rows, reqInt(json, 'total'));
  }
}

export type ParkingLotListBean = StationListBean<ParkingLotBean>;
export type UnloadStationListBean = StationListBean<UnloadStationBean>;

/** A list query; keys without a value are left out by the request layer. */
export class StationQuery {
  page = 1;
  rows = 10;
  name: string | null = null;
  lat: number | null = null;
  lng: number | null = null;
  showAround: boolean | null = null;

  constructor(init: Partial<StationQuery> = {}) {
    // Keys present in `init` win even when undefined: { rows: undefined } loses the default 10,
    // while {} keeps it.
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    const { page, rows, name, lat, lng, showAround } = this;
    return { page, rows, name, lat, lng, showAround };
  }
}

export { StationQuery as ParkingLotQuery, StationQuery as UnloadStationQuery };

/** Under this many metres the nearest point of interest names the tapped point. */
export const kPoiNearMetres = 10;

/** A tapped point: its address and the places of one kind around it. */
export class LocationStationsInfoBean {
  constructor(
    readonly location: LocationInfo | null,
    readonly list: StationListBean | null,
  ) {}

  get validLocation(): boolean {
    const a = this.location?.address;
    return a != null && a !== '';
  }

  /**
   * Takes the first entry without comparing distances, so the list must already be ordered nearest
   * first.
   */
  private get nearestPoi(): POIInfo | null {
    return this.location?.pois?.[0] ?? null;
  }

  get isPOI(): boolean {
    const d = this.nearestPoi?.distance;
    // Strictly below the limit: 9.9 counts, 10 does not, and neither does a missing distance.
    return d != null && d < kPoiNearMetres;
  }

  get titleText(): string {
    if (this.isPOI) return this.nearestPoi!.name;
    // Only a null or absent address gives the placeholder; an empty one is returned as it is.
    return this.location?.address ?? '???';
  }

  get subTitleText(): string {
    const poi = this.nearestPoi;
    if (this.isPOI) {
      if (this.location != null) return this.location.fullAddress;
      return poi?.address ?? '??';
    }
    if (poi == null) return '';
    // Reached when the first point is 10 metres or more away or has no distance: a point named A
    // at 25 metres gives "在A附近".
    return `在${poi.name ?? ''}附近`;
  }

  /** The nearby total, 0 without a list. */
  get nearbyCount(): number {
    // Uses the server's total rather than the loaded rows, so a page of 10 out of 40 gives 40.
    return this.list?.total ?? 0;
  }

  get nearbyParkingCount(): number {
    return this.nearbyCount;
  }

  get nearbyStationCount(): number {
    return this.nearbyCount;
  }

  /**
   * The same object as `stations`; the rows' own kind tells which places it really holds.
   */
  get parkings(): StationListBean | null {
    return this.list;
  }

  get stations(): StationListBean | null {
    return this.list;
  }
}

export {
  LocationStationsInfoBean as LocationParkingInfoBean,
  LocationStationsInfoBean as LocationStationInfoBean,
};

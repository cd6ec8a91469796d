/*
 * Parses region replies from the server and carries a finished province, city and district pick to
 * and from plain JSON. Server rows enter through `readRegionList`, which builds the beans with
 * `fromJson`; there "isLast" is the number 0 for a region with children. A pick leaves through
 * `AddressPrefix.toJson` and returns through `AddressPrefix.fromJson`, which reads its regions
 * with `fromResultJson`, because "isLast" has become a bool by then.
 */
import { isRow, numberAt, textAt, type JsonRow } from '../json_types';

/** One region of the province-city-district tree. */
export class ApiAddressRegionBean {
  constructor(
    readonly id: number | null,
    readonly code: string | null,
    readonly name: string | null,
    readonly hasChildren: boolean,
    readonly idcardcode: string | null = null,
    readonly platecode: string | null = null,
    readonly longitude: number | null = null,
    readonly latitude: number | null = null,
  ) {}

  /** Coordinates take any JSON number: a whole number is a coordinate too. */
  static fromJson(row: JsonRow): ApiAddressRegionBean {
    return new ApiAddressRegionBean(
      numberAt(row, 'id'),
      textAt(row, 'code'),
      textAt(row, 'name'),
      row.isLast === 0,
      textAt(row, 'idcardcode'),
      textAt(row, 'platecode'),
      numberAt(row, 'longitude'),
      numberAt(row, 'latitude'),
    );
  }

  /** The form a pick hands back; "isLast" as a bool, read back by `fromJson` of a result. */
  toJson(): JsonRow {
    // `idcardcode`, `platecode` and the coordinates are left out, so a region read back from a
    // result has null in all four.
    return { id: this.id, code: this.code, name: this.name, isLast: !this.hasChildren };
  }

  /** A region of an earlier result (its "isLast" written as a bool). */
  static fromResultJson(row: JsonRow): ApiAddressRegionBean {
    // Both forms count, the bool of `toJson` and the number of a server row. A missing "isLast"
    // matches neither false nor 0, so the region then has no children.
    const last = row.isLast;
    return new ApiAddressRegionBean(
      typeof row.id === 'number' ? row.id : null,
      typeof row.code === 'string' ? row.code : null,
      typeof row.name === 'string' ? row.name : null,
      last === false || last === 0,
    );
  }

  toString(): string {
    return `ApiAddressRegionBean{id: ${this.id}, code: ${this.code}, name: ${this.name}, hasChildren: ${this.hasChildren}}`;
  }
}

/** The root the picker starts below; never fetched. */
export const kRootRegion = new ApiAddressRegionBean(null, '000000', '中国', true);

export function readRegionList(data: unknown): ApiAddressRegionBean[] | null {
  if (!isRow(data)) return null;
  const list = data.subRegionList;
  if (list == null) return null;
  if (!Array.isArray(list)) throw new TypeError('"subRegionList" should be a list');
  // A broken entry keeps its place as a bean built from an empty row, with `hasChildren` false;
  // the result is as long as the reply's list.
  return list.map((r) => ApiAddressRegionBean.fromJson(isRow(r) ? r : {}));
}

/**
 * `as const` keeps the literal names, from which `PrefixTextKey` is derived. A key added here also
 * needs a field in `AddressPrefix` and a line in its `toJson`, or it is lost on the way out.
 */
const kPrefixTextKeys = [
  'provinceCode',
  'provinceName',
  'cityCode',
  'cityName',
  'areaCode',
  'areaName',
  'idcardcode',
  'platecode',
] as const;

type PrefixTextKey = (typeof kPrefixTextKeys)[number];

/** A picked province, city and district. */
export class AddressPrefix {
  provinceCode: string | null = null;
  provinceName: string | null = null;
  cityCode: string | null = null;
  cityName: string | null = null;
  areaCode: string | null = null;
  areaName: string | null = null;
  idcardcode: string | null = null;
  platecode: string | null = null;
  regions: ApiAddressRegionBean[] | null = null;
  latitude: number | null = null;
  longitude: number | null = null;

  static fromJson(json: JsonRow): AddressPrefix {
    const p = new AddressPrefix();
    for (const k of kPrefixTextKeys) {
      const v = json[k];
      // Numbers are not turned into text: a code given as 140000 instead of "140000" becomes null.
      (p as Record<PrefixTextKey, string | null>)[k] = typeof v === 'string' ? v : null;
    }
    const regions = json.regions;
    // Entries that are not rows are dropped here, while `readRegionList` keeps a place for them. A
    // missing list stays null, distinct from an empty one.
    p.regions = Array.isArray(regions)
      ? regions.filter(isRow).map((r) => ApiAddressRegionBean.fromResultJson(r))
      : null;
    p.latitude = typeof json.latitude === 'number' ? json.latitude : null;
    p.longitude = typeof json.longitude === 'number' ? json.longitude : null;
    return p;
  }

  toJson(): JsonRow {
    return {
      provinceCode: this.provinceCode,
      provinceName: this.provinceName,
      cityCode: this.cityCode,
      cityName: this.cityName,
      areaCode: this.areaCode,
      areaName: this.areaName,
      idcardcode: this.idcardcode,
      platecode: this.platecode,
      regions: this.regions?.map((r) => r.toJson()) ?? null,
      latitude: this.latitude,
      longitude: this.longitude,
    };
  }

  toString(): string {
    const j = this.toJson();
    // The regions are printed through their own `toString`, since `String` of the plain rows in
    // `j` would give "[object Object]".
    return `AddressPrefix{${Object.entries(j)
      .map(([k, v]) => `${k}: ${k === 'regions' ? (this.regions?.join(', ') ?? null) : String(v)}`)
      .join(', ')}}`;
  }
}

/*
 * Turns two kinds of reply into one address-with-coordinate value: our server's record, which
 * carries its own coordinate, and a reverse-geocoding answer, which takes the coordinate its
 * caller passes in. Fields are read through the strict readers, so one of the wrong kind throws a
 * TypeError before an object exists. The constructor then turns absent optional parts into null.
 */
import type { JsonObject } from '@tovra/neat';
import { latLng, type LatLng } from './lat_lng';
import { optNum, optObjectList, optText, reqText } from './json_fields';

/** A point of interest near a geocoded point. */
export class POIInfo {
  constructor(
    readonly name: string,
    readonly address: string | null,
    readonly distance: number | null,
    readonly location: string | null,
  ) {}

  static fromJson(json: JsonObject): POIInfo {
    // Read leniently, unlike the other fields: "35" and 35 both give 35, while "far", a blank text
    // or an absent key give null instead of throwing. The blank check matters because +"" is 0,
    // which would read as a distance of zero.
    const distanceText = json['distance'];
    const distance =
      typeof distanceText === 'string' &&
      distanceText.trim() !== '' &&
      Number.isFinite(+distanceText)
        ? Number(distanceText)
        : typeof distanceText === 'number'
          ? distanceText
          : null;
    // `addr` is consulted only when the `address` key is absent; an `address` of null stays null.
    return new POIInfo(
      reqText(json, 'name'),
      json['address'] !== undefined ? optText(json, 'address') : optText(json, 'addr'),
      distance,
      optText(json, 'location'),
    );
  }

  toString(): string {
    return `POIInfo{address: ${this.address}, distance: ${this.distance}, location: ${this.location}, name: ${this.name}}`;
  }
}

export interface LocationInfoFields {
  address?: string | null;
  provinceName?: string | null;
  cityName?: string | null;
  areaName?: string | null;
  latitude: number;
  longitude: number;
  pois?: POIInfo[] | null;
}

/** An address with its coordinate. */
export class LocationInfo {
  readonly address: string | null;
  readonly provinceName: string | null;
  readonly cityName: string | null;
  readonly areaName: string | null;
  readonly latitude: number;
  readonly longitude: number;
  readonly pois: POIInfo[] | null;

  constructor(f: LocationInfoFields) {
    this.address = f.address ?? null;
    this.provinceName = f.provinceName ?? null;
    this.cityName = f.cityName ?? null;
    this.areaName = f.areaName ?? null;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.pois = f.pois ?? null;
  }

  /** Our server's address record; the region codes are not kept. */
  static fromOurServer(json: JsonObject): LocationInfo {
    // A missing coordinate becomes 0, not null, so callers have to test for zero to notice it.
    return new LocationInfo({
      provinceName: optText(json, 'provinceName'),
      cityName: optText(json, 'cityName'),
      areaName: optText(json, 'areaName'),
      address: optText(json, 'address'),
      latitude: optNum(json, 'lat') ?? 0,
      longitude: optNum(json, 'lng') ?? 0,
    });
  }

  /** A reverse-geocoding answer for a known coordinate. */
  static fromLatLng(json: JsonObject, latitude: number, longitude: number): LocationInfo {
    // The province, city and area names stay null here, so `fullAddress` is just the formatted
    // address.
    return new LocationInfo({
      address: optText(json, 'formatted_address'),
      pois: optObjectList(json, 'pois')?.map((p) => POIInfo.fromJson(p)) ?? null,
      latitude,
      longitude,
    });
  }

  get latLng(): LatLng {
    return latLng(this.latitude, this.longitude);
  }

  get fullAddress(): string {
    return [this.provinceName, this.cityName, this.areaName, this.address]
      .map((p) => p ?? '')
      .join('');
  }

  equals(other: unknown): boolean {
    // Only the coordinate counts, compared exactly. Two records with different addresses are equal
    // at the same point, also when both fell back to 0, 0.
    return (
      other instanceof LocationInfo &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude
    );
  }

  toString(): string {
    return `LocationInfo{address: ${this.address}, latitude: ${this.latitude}, longitude: ${this.longitude}, pois: ${this.pois == null ? null : `[${this.pois.join(', ')}]`}}`;
  }
}

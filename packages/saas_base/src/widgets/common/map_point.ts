import { hashOf } from './hash';

export interface MapPointFields {
  address?: string | null;
  addressTitle?: string | null;
  longitude?: number | null;
  latitude?: number | null;
  failInfo?: string | null;
  zIndex?: number | null;
}

export interface MapPointJson {
  address: string | null;
  longitude: number | null;
  latitude: number | null;
  addressTitle: string | null;
  failInfo: string | null;
}

/** A point on the map; two points are the same point when their coordinates are. */
export class MapPoint {
  readonly address: string | null;
  readonly addressTitle: string | null;
  readonly longitude: number | null;
  readonly latitude: number | null;
  /** Set instead of coordinates by a failed location attempt. */
  readonly failInfo: string | null;
  /** Marker tag for drawing; not part of the point's identity. */
  zIndex: number | null;

  constructor(fields: MapPointFields = {}) {
    this.address = fields.address ?? null;
    this.addressTitle = fields.addressTitle ?? null;
    this.longitude = fields.longitude ?? null;
    this.latitude = fields.latitude ?? null;
    this.failInfo = fields.failInfo ?? null;
    this.zIndex = fields.zIndex ?? null;
  }

  /** The place's short name when it has one, else the address. */
  get name(): string | null {
    return this.addressTitle ?? this.address;
  }

  toJson(): MapPointJson {
    return {
      address: this.address,
      longitude: this.longitude,
      latitude: this.latitude,
      addressTitle: this.addressTitle,
      failInfo: this.failInfo,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MapPoint &&
      other.longitude === this.longitude &&
      other.latitude === this.latitude
    );
  }

  get hashCode(): number {
    return hashOf(this.longitude) ^ hashOf(this.latitude);
  }
}

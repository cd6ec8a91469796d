/*
 * Holds a navigation destination whose coordinates may be missing. MapNavigator asks toCoords for
 * a usable pair and gives up when that is null.
 */
import type { Coords } from './installed_maps_platform';

/**
 * Largest difference still treated as equal, exclusive: 37.87 and 37.870000001 differ by about
 * 0.000000001 and match.
 */
const kSame = 0.00000001;

/** A navigation destination; two are equal when their coordinates are (the name aside). */
export class MyLatLng {
  constructor(
    readonly latitude: number | null,
    readonly longitude: number | null,
    readonly name: string | null = null,
  ) {}

  get toCoords(): Coords | null {
    // One missing half makes the whole pair unusable. The test is for null, so a latitude or
    // longitude of 0 is kept.
    if (this.latitude == null || this.longitude == null) return null;
    return { latitude: this.latitude, longitude: this.longitude };
  }

  toJson(): { longitude: number | null; latitude: number | null; name: string | null } {
    return { longitude: this.longitude, latitude: this.latitude, name: this.name };
  }

  toString(): string {
    return `LatLng{latitude: ${this.latitude}, longitude: ${this.longitude}, name: ${this.name}}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MyLatLng &&
      Math.abs((other.latitude ?? 0) - (this.latitude ?? 0)) < kSame &&
      Math.abs((other.longitude ?? 0) - (this.longitude ?? 0)) < kSame
    );
  }

  get hashCode(): number {
    const h = (v: number | null) => {
      const s = `${v ?? 0}`;
      let x = 0;
      for (let i = 0; i < s.length; i++) x = (x * 31 + s.charCodeAt(i)) | 0;
      return x;
    };
    return h(this.latitude) ^ h(this.longitude);
  }
}

import { Geolocation } from '@capacitor/geolocation';
import { isNativeShell, PlatformSlot, type SimulatedPlatform } from '@tovra/saas_base';

/** One position fix (WGS-84 degrees). */
export interface LocationFix {
  latitude: number;
  longitude: number;
  address?: string | null;
  addressTitle?: string | null;
}

/** The phone's location service; rejects when no fix comes. */
export interface LocationPlatform {
  currentPosition(): Promise<LocationFix>;
}

export class CapacitorLocation implements LocationPlatform {
  async currentPosition(): Promise<LocationFix> {
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15_000 });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  }
}

/**
 * The browser's stand-in: answers the point given with `fix` (a colliery yard in Taiyuan until
 * then); `failNext` makes the next request fail.
 */
export class SimulatedLocation implements LocationPlatform, SimulatedPlatform {
  readonly simulated = true as const;
  point: LocationFix = {
    latitude: 37.8706,
    longitude: 112.5489,
    address: '山西省太原市小店区',
    addressTitle: '太原煤炭交易中心',
  };
  private failures = 0;
  requests = 0;

  fix(point: LocationFix): void {
    this.point = point;
  }

  failNext(times = 1): void {
    this.failures += times;
  }

  async currentPosition(): Promise<LocationFix> {
    this.requests += 1;
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error('simulated location failure');
    }
    return { ...this.point };
  }
}

export const locationPlatform = new PlatformSlot<LocationPlatform>('location', () =>
  isNativeShell() ? new CapacitorLocation() : new SimulatedLocation(),
);

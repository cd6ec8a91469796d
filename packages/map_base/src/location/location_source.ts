import { Geolocation } from '@capacitor/geolocation';
import { isNativeShell, PlatformSlot, type SimulatedPlatform } from '@tovra/saas_base';

/** One position fix in decimal degrees, with what the source knows of the place. */
export interface LocationFix {
  latitude: number;
  longitude: number;
  address?: string | null;
  addressTitle?: string | null;
}

/** The phone's one source of positions; rejects when no fix comes, or never answers. */
export interface LocationPlatform {
  currentPosition(): Promise<LocationFix>;
}

export class CapacitorLocation implements LocationPlatform {
  async currentPosition(): Promise<LocationFix> {
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15_000 });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  }
}

async function browserGranted(): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || navigator.geolocation == null) return false;
    const s = await navigator.permissions?.query({ name: 'geolocation' as PermissionName });
    return s?.state === 'granted';
  } catch {
    return false;
  }
}

function browserPosition(): Promise<LocationFix> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new Error(e.message)),
      { enableHighAccuracy: true, timeout: 15_000 },
    ),
  );
}

/**
 * A browser's source: its own geolocation where the page was granted it, else a simulation that
 * answers `point` (a colliery yard in Taiyuan until told otherwise) after `delayMs`, fails when
 * told, or never answers (`stopAnswering`).
 */
export class SimulatedLocation implements LocationPlatform, SimulatedPlatform {
  readonly simulated = true as const;
  point: LocationFix = {
    latitude: 37.8706,
    longitude: 112.5489,
    address: '山西省太原市小店区',
    addressTitle: '太原煤炭交易中心',
  };
  delayMs = 0;
  answering = true;
  /** Off: the simulation answers even where the browser would give its own position. */
  useBrowserWhenGranted = true;
  private failures = 0;
  requests = 0;

  fix(point: LocationFix): void {
    this.point = point;
  }

  failNext(times = 1): void {
    this.failures += times;
  }

  setDelay(ms: number): void {
    this.delayMs = Math.max(0, ms);
  }

  /** Requests from now on get no answer at all, as a phone without a signal. */
  stopAnswering(): void {
    this.answering = false;
  }

  answerAgain(): void {
    this.answering = true;
  }

  async currentPosition(): Promise<LocationFix> {
    this.requests += 1;
    if (this.useBrowserWhenGranted && (await browserGranted())) return browserPosition();
    if (!this.answering) return new Promise<LocationFix>(() => {});
    if (this.delayMs > 0) await new Promise((r) => setTimeout(r, this.delayMs));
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

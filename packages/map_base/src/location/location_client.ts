// The location SDK's client over the one location source: started, it asks for a fix every scan
// span until one comes or it is stopped, and hands each fix to its callback.
import { isNativeShell } from '@tovra/saas_base';
import type { BaiduLocation } from './bmf_location';
import { locationPlatform } from './location_source';

export interface BaiduLocationAndroidOption {
  coorType?: 'bd09ll' | 'gcj02' | 'wgs84';
  isNeedAddress?: boolean;
  isNeedAltitude?: boolean;
  isNeedLocationPoiList?: boolean;
  isNeedNewVersionRgc?: boolean;
  isNeedLocationDescribe?: boolean;
  openGps?: boolean;
  scanspan?: number;
  locationMode?: 'hightAccuracy' | 'batterySaving' | 'deviceSensors';
  locationPurpose?: 'signIn' | 'sport' | 'transport';
}

export interface BaiduLocationIOSOption {
  coordType?: 'bd09ll' | 'gcj02' | 'wgs84';
  BMKLocationCoordinateType?: string;
  allowsBackgroundLocationUpdates?: boolean;
  activityType?: 'automotiveNavigation' | 'fitness' | 'other';
  desiredAccuracy?: 'best' | 'tenMeters' | 'hundredMeters';
}

/** What the SDKs were told at start, kept so tests and the console can see it. */
export const mapSdkState = {
  mapPrivacyAgreed: false,
  locationPrivacyAgreed: false,
  coordType: null as number | null,
  clientsMade: 0,
  starts: 0,
};

/** The map SDK's start calls. */
export const BMFMapSDK = {
  setAgreePrivacy(agreed: boolean): Promise<void> {
    mapSdkState.mapPrivacyAgreed = agreed;
    return Promise.resolve();
  },
  setCoordType(code: number): Promise<void> {
    mapSdkState.coordType = code;
    return Promise.resolve();
  },
} as const;

export class LocationFlutterPlugin {
  private callback: ((l: BaiduLocation) => void) | null = null;
  private running = false;
  private scanSpanMs = 3000;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private round = 0;

  constructor() {
    mapSdkState.clientsMade += 1;
  }

  setAgreePrivacy(agreed: boolean): void {
    mapSdkState.locationPrivacyAgreed = agreed;
  }

  /** The callback for every fix; a new one replaces the old. */
  seriesLocationCallback(cb: (l: BaiduLocation) => void): void {
    this.callback = cb;
  }

  async prepareLoc(
    android: BaiduLocationAndroidOption,
    _ios: BaiduLocationIOSOption,
  ): Promise<boolean> {
    if (android.scanspan != null && android.scanspan > 0) this.scanSpanMs = android.scanspan;
    return true;
  }

  async startLocation(): Promise<boolean> {
    mapSdkState.starts += 1;
    if (this.running) return true;
    this.running = true;
    void this.ask(++this.round);
    return true;
  }

  async stopLocation(): Promise<boolean> {
    this.running = false;
    this.round += 1;
    if (this.timer != null) clearTimeout(this.timer);
    this.timer = null;
    return true;
  }

  private async ask(round: number): Promise<void> {
    // A request of the source that never answers must not stop the next round.
    this.timer = setTimeout(() => {
      if (this.running && round === this.round) void this.ask(++this.round);
    }, this.scanSpanMs);
    try {
      const fix = await locationPlatform.current.currentPosition();
      // Any answer while running is a fix, also one that came after the next round began.
      if (!this.running) return;
      if (this.timer != null) clearTimeout(this.timer);
      this.callback?.({
        latitude: fix.latitude,
        longitude: fix.longitude,
        address: fix.address ?? null,
        locationDetail: fix.addressTitle ?? null,
        coordType: 'bd09ll',
        source: isNativeShell() ? 'device' : 'browser',
      });
    } catch {
      // The next round asks again.
    }
  }
}

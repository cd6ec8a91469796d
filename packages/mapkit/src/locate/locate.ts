import { clock, getCaches, LogStorage } from '@tovra/neat';
import {
  BMFMapSDK,
  LocationFlutterPlugin,
  locationFromMap,
  locationToMap,
  MapBase,
  type BaiduLocation,
  type BaiduLocationAndroidOption,
  type BaiduLocationIOSOption,
} from '@tovra/map_base';

/** The "caches" key of the last fix with both coordinates (plain, not scoped). */
export const kLatLngKey = 'lat_lng';
/** A fix younger than this many whole seconds is reused. */
export const kLocateReuseSeconds = 15;
/** A single fix gives up after this long. */
export const kLocateLimitMs = 3000;

const androidOptions: BaiduLocationAndroidOption = {
  coorType: 'bd09ll',
  isNeedAddress: true,
  isNeedAltitude: true,
  isNeedLocationPoiList: true,
  isNeedNewVersionRgc: true,
  isNeedLocationDescribe: true,
  openGps: true,
  scanspan: 3000,
  locationMode: 'hightAccuracy',
  locationPurpose: 'sport',
};

const iosOptions: BaiduLocationIOSOption = {
  BMKLocationCoordinateType: 'BMKLocationCoordinateTypeBMK09LL',
  allowsBackgroundLocationUpdates: false,
  activityType: 'automotiveNavigation',
  desiredAccuracy: 'best',
};

interface Pending {
  promise: Promise<BaiduLocation | null>;
  answer(l: BaiduLocation | null): void;
  answered: boolean;
}

function pending(): Pending {
  let resolve!: (l: BaiduLocation | null) => void;
  const p: Pending = {
    promise: new Promise((r) => (resolve = r)),
    answered: false,
    answer: (l) => {
      if (p.answered) return;
      p.answered = true;
      resolve(l);
    },
  };
  return p;
}

/** The device's position: a single fix through the location SDK, or through the map channel. */
export class Locate {
  private static instance: Locate | null = null;

  /** Made on first use, which starts the map and location SDKs with the privacy agreement. */
  static get share(): Locate {
    Locate.instance ??= new Locate();
    return Locate.instance;
  }

  static get exists(): boolean {
    return Locate.instance != null;
  }

  /** Test-only: the next use makes a new instance. */
  static resetForTest(): void {
    Locate.instance = null;
  }

  readonly myLocPlugin: LocationFlutterPlugin;
  private locating = false;
  private lastFixAt: number | null = null;
  private request: Pending | null = null;

  constructor() {
    void BMFMapSDK.setAgreePrivacy(true);
    this.myLocPlugin = new LocationFlutterPlugin();
    this.myLocPlugin.setAgreePrivacy(true);
    void BMFMapSDK.setCoordType(1);
  }

  /** A fix younger than 15 s is reused; requests during a fix share it; 3 s without one: none. */
  startSingleLocate(): Promise<BaiduLocation | null> {
    if (
      this.lastFixAt != null &&
      Math.floor((clock.now() - this.lastFixAt) / 1000) < kLocateReuseSeconds
    ) {
      const stored = locationFromMap(getCaches().get(kLatLngKey));
      if (stored != null) return Promise.resolve(stored);
    }
    if (this.locating && this.request != null) return this.request.promise;
    const request = pending();
    this.request = request;
    this.myLocPlugin.seriesLocationCallback((l) => this.onFix(l));
    void this.myLocPlugin.prepareLoc(androidOptions, iosOptions);
    void this.myLocPlugin.startLocation();
    this.locating = true;
    // The limit answers only the request it was set for, never a later one.
    setTimeout(() => {
      if (this.request !== request || request.answered) return;
      this.locating = false;
      request.answer(null);
    }, kLocateLimitMs);
    return request.promise;
  }

  private onFix(l: BaiduLocation): void {
    this.saveLocationToCache(l);
    void this.myLocPlugin.stopLocation();
    const request = this.request;
    if (request == null || request.answered) return;
    request.answer(l);
    this.lastFixAt = clock.now();
    this.locating = false;
  }

  /** Through the map channel (3 s, then 5 s more); logs the position it got. */
  async startSingleLocateV2(): Promise<BaiduLocation | null> {
    const l = await new MapBase().getCurrentLocation();
    LogStorage.instance.saveText(
      `current location: ${l?.longitude ?? null}, ${l?.latitude ?? null}`,
    );
    return l;
  }

  saveLocationToCache(l: BaiduLocation): void {
    if (l.latitude == null || l.longitude == null) return;
    void getCaches().put(kLatLngKey, locationToMap(l));
  }
}

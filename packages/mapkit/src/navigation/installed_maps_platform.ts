import { AppLauncher } from '@capacitor/app-launcher';
import { isNativeShell, PlatformSlot, type SimulatedPlatform } from '@tovra/saas_base';

export type MapAppKind = 'apple' | 'google' | 'amap' | 'baidu' | 'tencent' | 'other';

/** One map app on the phone. */
export interface InstalledMap {
  mapName: string;
  mapType: MapAppKind;
}

export interface Coords {
  latitude: number;
  longitude: number;
}

/** Directions to a destination, driving, from where the phone is. */
export interface DirectionsRequest {
  destination: Coords;
  destinationTitle: string | null;
  directionsMode: 'driving';
  origin: null;
  waypoints: [];
}

/** The map apps installed on the phone, directions handed to one, and outside links opened. */
export interface InstalledMapsPlatform {
  installedMaps(): Promise<InstalledMap[]>;
  showDirections(map: InstalledMap, request: DirectionsRequest): Promise<void>;
  /** Opens an outside address (the app market); false when nothing could. */
  launchUrl(url: string): Promise<boolean>;
}

// The known apps by their Android package, with the links that open directions in them.
const known: { mapType: MapAppKind; mapName: string; pkg: string }[] = [
  { mapType: 'amap', mapName: '高德地图', pkg: 'com.autonavi.minimap' },
  { mapType: 'baidu', mapName: '百度地图', pkg: 'com.baidu.BaiduMap' },
  { mapType: 'tencent', mapName: '腾讯地图', pkg: 'com.tencent.map' },
  { mapType: 'google', mapName: 'Google Maps', pkg: 'com.google.android.apps.maps' },
];

const kPi = (Math.PI * 3000) / 180;

/** Baidu's coordinates to the ones the other Chinese map apps use (GCJ-02). */
export function bd09ToGcj02(c: Coords): Coords {
  const x = c.longitude - 0.0065;
  const y = c.latitude - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * kPi);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * kPi);
  return { latitude: z * Math.sin(theta), longitude: z * Math.cos(theta) };
}

/** The link that opens directions in a map app. */
export function directionsUrl(map: InstalledMap, r: DirectionsRequest): string | null {
  const name = encodeURIComponent(r.destinationTitle ?? '目的地');
  const { latitude: lat, longitude: lng } = r.destination;
  const g = bd09ToGcj02(r.destination);
  switch (map.mapType) {
    case 'baidu':
      return `baidumap://map/direction?destination=latlng:${lat},${lng}|name:${name}&coord_type=bd09ll&mode=driving&src=com.tovra.driver`;
    case 'amap':
      return `amapuri://route/plan/?dlat=${g.latitude}&dlon=${g.longitude}&dname=${name}&dev=0&t=0&sourceApplication=tovra`;
    case 'tencent':
      return `qqmap://map/routeplan?type=drive&tocoord=${g.latitude},${g.longitude}&to=${name}&referer=tovra`;
    case 'google':
      return `google.navigation:q=${g.latitude},${g.longitude}&mode=d`;
    default:
      return null;
  }
}

export class DeviceInstalledMaps implements InstalledMapsPlatform {
  async installedMaps(): Promise<InstalledMap[]> {
    const out: InstalledMap[] = [];
    for (const k of known) {
      try {
        if ((await AppLauncher.canOpenUrl({ url: k.pkg })).value) {
          out.push({ mapName: k.mapName, mapType: k.mapType });
        }
      } catch {
        // Not installed, or not visible to the app.
      }
    }
    return out;
  }

  async showDirections(map: InstalledMap, request: DirectionsRequest): Promise<void> {
    const url = directionsUrl(map, request);
    if (url != null) await AppLauncher.openUrl({ url });
  }

  async launchUrl(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}

/**
 * A browser's stand-in: the map apps it says are installed (Amap and Baidu Map until told
 * otherwise), every directions request and every outside link recorded.
 */
export class SimulatedInstalledMaps implements InstalledMapsPlatform, SimulatedPlatform {
  readonly simulated = true as const;
  installed: InstalledMap[] = [
    { mapName: '高德地图', mapType: 'amap' },
    { mapName: '百度地图', mapType: 'baidu' },
  ];
  readonly directions: { map: InstalledMap; request: DirectionsRequest; url: string | null }[] = [];
  readonly launched: string[] = [];

  setInstalled(list: InstalledMap[]): void {
    this.installed = [...list];
  }

  async installedMaps(): Promise<InstalledMap[]> {
    return [...this.installed];
  }

  async showDirections(map: InstalledMap, request: DirectionsRequest): Promise<void> {
    this.directions.push({ map, request, url: directionsUrl(map, request) });
  }

  async launchUrl(url: string): Promise<boolean> {
    this.launched.push(url);
    return true;
  }
}

export const installedMapsPlatform = new PlatformSlot<InstalledMapsPlatform>('installedMaps', () =>
  isNativeShell() ? new DeviceInstalledMaps() : new SimulatedInstalledMaps(),
);

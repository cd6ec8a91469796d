// The map's native channel, method "getCurrentLocation" (no arguments, a map or null in reply).
// Its native side is the app's own; here it answers from the one location source.
import { appLog } from '@tovra/neat';
import { locationFromMap, type BaiduLocation } from './bmf_location';
import { locationPlatform } from './location_source';

export const kFirstChannelWaitMs = 3000;
export const kSecondChannelWaitMs = 5000;

let channelName = '';

/** The channel's name, a build setting ("<maker's domain>/map_base"). */
export function configureMapChannel(name: string): void {
  channelName = name.trim();
  if (channelName === '') appLog('[map] VITE_MAP_CHANNEL is empty: the map channel is unnamed');
}

export function mapChannelName(): string {
  return channelName;
}

export interface MapBasePlatform {
  getCurrentLocation(): Promise<BaiduLocation | null>;
}

export class MethodChannelMapBase implements MapBasePlatform {
  async invokeMethod(method: string): Promise<unknown> {
    if (method !== 'getCurrentLocation') throw new Error(`${channelName}: no method ${method}`);
    try {
      const fix = await locationPlatform.current.currentPosition();
      return {
        latitude: fix.latitude,
        longitude: fix.longitude,
        address: fix.address ?? null,
        locationDetail: fix.addressTitle ?? null,
      };
    } catch {
      return null;
    }
  }

  async getCurrentLocation(): Promise<BaiduLocation | null> {
    return locationFromMap(await this.invokeMethod('getCurrentLocation'));
  }
}

let platform: MapBasePlatform = new MethodChannelMapBase();

export const MapBasePlatformSlot = {
  get instance(): MapBasePlatform {
    return platform;
  },
  set instance(p: MapBasePlatform) {
    platform = p;
  },
};

const timeout = (ms: number) => new Promise<'timeout'>((r) => setTimeout(() => r('timeout'), ms));

/** The facade callers ask: a second request after 3 s without an answer, given 5 s more. */
export class MapBase {
  async getCurrentLocation(): Promise<BaiduLocation | null> {
    const first = await Promise.race([platform.getCurrentLocation(), timeout(kFirstChannelWaitMs)]);
    if (first !== 'timeout') return first;
    const second = await Promise.race([
      platform.getCurrentLocation(),
      timeout(kSecondChannelWaitMs),
    ]);
    return second === 'timeout' ? null : second;
  }
}

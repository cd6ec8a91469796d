/*
 * Checks the service from outside: starting the map notifies the native side once, and the
 * re-exported distance function gives known values.
 */
import { describe, expect, it } from 'vitest';
import { appChannelPlatform, SimulatedAppChannel } from '@tovra/saas_base';
import { haversineKm, MapKitService } from './map_kit_service';

describe('MapKitService', () => {
  it('tells the native side that the app is ready when the map starts', async () => {
    const channel = new SimulatedAppChannel();
    appChannelPlatform.use(channel);
    new MapKitService().mapInit();
    // Lets already queued promise callbacks run before the count is read.
    await Promise.resolve();
    expect(channel.count('onReadyInit')).toBe(1);
  });

  it.each([
    [0, 0, 0, 0, 0],
    // Beijing to Shanghai, about 1,068 km on a sphere of 6,371 km.
    [39.9042, 116.4074, 31.2304, 121.4737, 1067.3],
  ])('distance (%f, %f) to (%f, %f) is %f km', (lat1, lng1, lat2, lng2, km) => {
    // Zero digits allow a difference below 0.5 km.
    expect(haversineKm(lat1, lng1, lat2, lng2)).toBeCloseTo(km, 0);
  });
});

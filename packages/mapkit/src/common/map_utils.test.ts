import { describe, expect, it } from 'vitest';
import { haversineKm } from './map_utils';

describe('distance', () => {
  it.each([
    [30.0, 114.0, 30.0, 114.0, 0],
    [30.0, 114.0, 31.0, 114.0, 111.19],
    // Beijing to Shanghai, about 1,068 km on a sphere of 6,371 km.
    [39.9042, 116.4074, 31.2304, 121.4737, 1067.3],
  ])('(%f, %f) to (%f, %f) is %f km', (lat1, lng1, lat2, lng2, km) => {
    expect(haversineKm(lat1, lng1, lat2, lng2)).toBeCloseTo(km, 1);
  });
});

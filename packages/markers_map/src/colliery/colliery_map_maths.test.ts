import { describe, expect, it } from 'vitest';
import { boundsAboveSheet, centreAboveSheet } from './colliery_map_maths';

// A map 784 px high (an 844 px screen less its bar); both sums work on latitude spans only.
const H = 784;

describe('the management map sums', () => {
  it('lowers the south edge so the fitted box sits above the sheet', () => {
    const box = {
      southWest: { latitude: 38, longitude: 109 },
      northEast: { latitude: 40, longitude: 111 },
    };
    const S = 392; // half the map
    const out = boundsAboveSheet(box, S, H);
    expect(out.northEast).toEqual(box.northEast);
    // Twice the span: the original box fills exactly the upper half once fitted.
    expect(out.southWest.latitude).toBeCloseTo(36, 9);
    expect(out.southWest.longitude).toBe(109);
    // The part of the enlarged box above the sheet is the original box.
    const shown = out.northEast.latitude - out.southWest.latitude;
    expect(out.northEast.latitude - (shown * (H - S)) / H).toBeCloseTo(38, 9);
  });

  it('leaves the box as it is when the sheet covers the whole map', () => {
    const box = {
      southWest: { latitude: 1, longitude: 2 },
      northEast: { latitude: 3, longitude: 4 },
    };
    expect(boundsAboveSheet(box, H, H)).toBe(box);
  });

  it.each([
    [0, 39.6],
    [274.4, 39.6 - 0.175 * 8],
    [392, 39.6 - 0.25 * 8],
  ])('centres a target above a sheet of %f px', (S, latitude) => {
    const visible = {
      southWest: { latitude: 35.6, longitude: 107 },
      northEast: { latitude: 43.6, longitude: 112 },
    };
    const c = centreAboveSheet({ latitude: 39.6, longitude: 109.78 }, visible, S, H);
    expect(c.latitude).toBeCloseTo(latitude, 9);
    expect(c.longitude).toBe(109.78);
  });
});

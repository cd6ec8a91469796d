import { describe, expect, it } from 'vitest';
import { UploadPictureType, type UploadPictureTypeKey } from '../upload_picture_type';
import { frameRect, landscapeSize, maskIconRect, type Rect } from './card_frame';

const round = (r: Rect | null) =>
  r && {
    left: +r.left.toFixed(2),
    top: +r.top.toFixed(2),
    width: +r.width.toFixed(2),
    height: +r.height.toFixed(2),
  };

describe('the card frame', () => {
  it.each([
    // 0.65 of the height, 360:227 across, centred.
    [
      { width: 844, height: 390 },
      { left: 220.99, top: 68.25, width: 402.03, height: 253.5 },
    ],
    [
      { width: 780, height: 360 },
      { left: 204.45, top: 63, width: 371.1, height: 234 },
    ],
    [
      { width: 1280, height: 720 },
      { left: 268.9, top: 126, width: 742.2, height: 468 },
    ],
    // A window too narrow for the frame: it still keeps its proportions and centre.
    [
      { width: 400, height: 390 },
      { left: -1.01, top: 68.25, width: 402.03, height: 253.5 },
    ],
  ])('on a %j screen is %j', (screen, frame) => {
    expect(round(frameRect(screen))).toEqual(frame);
  });

  it.each<[UploadPictureTypeKey, ReturnType<typeof round>]>([
    // 118 units square (131.78), 36 down (40.20) and 24 in from the right edge (26.80); one unit
    // is 253.5 / 227.
    ['idCardFront', { left: 464.44, top: 108.45, width: 131.78, height: 131.78 }],
    // 77 × 81 units, 24 in from the left and the top.
    ['idCardBack', { left: 247.79, top: 95.05, width: 85.99, height: 90.46 }],
    ['drivingLicence', null],
    ['roadCertificate', null],
  ])('places the outline of %s on the 844 × 390 screen at %j', (key, rect) => {
    const frame = frameRect({ width: 844, height: 390 });
    expect(round(maskIconRect(UploadPictureType[key], frame))).toEqual(rect);
  });

  it.each([
    [
      { width: 844, height: 390 },
      { width: 844, height: 390 },
    ],
    [
      { width: 390, height: 844 },
      { width: 844, height: 390 },
    ],
  ])('lays out a %j window across its longer side', (window, stage) => {
    expect(landscapeSize(window)).toEqual(stage);
  });
});

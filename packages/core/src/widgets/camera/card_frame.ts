import type { UploadPictureType } from '../upload_picture_type';

/** A document card is this many card units wide and high. */
export const kCardWidthUnits = 360;
export const kCardHeightUnits = 227;
/** The frame takes this share of the landscape screen's height. */
export const kFrameHeightShare = 0.65;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect extends Size {
  readonly left: number;
  readonly top: number;
}

/** The frame the card goes in: 65 % of the screen's height, in the card's proportions. */
export function centerMaskSize(screen: Size): Size {
  const height = kFrameHeightShare * screen.height;
  return { width: (height / kCardHeightUnits) * kCardWidthUnits, height };
}

/** The frame's place on the screen: centred. */
export function frameRect(screen: Size): Rect {
  const { width, height } = centerMaskSize(screen);
  return { left: (screen.width - width) / 2, top: (screen.height - height) / 2, width, height };
}

/** Screen length of one card unit inside a frame. */
export const cardUnit = (frame: Size): number => frame.height / kCardHeightUnits;

/**
 * Where the kind's outline picture sits on the screen: its size and padding scaled by the card
 * unit, in the frame's top-left or top-right corner. Null for kinds without an outline.
 */
export function maskIconRect(type: UploadPictureType, frame: Rect): Rect | null {
  const { maskIcon, maskIconSize: size, maskIconPadding: pad } = type;
  if (!maskIcon || !size || !pad) return null;
  const u = cardUnit(frame);
  const width = size.width * u;
  const height = size.height * u;
  const left =
    type.maskIconAlignment === 'topRight'
      ? frame.left + frame.width - pad.right * u - width
      : frame.left + pad.left * u;
  return { left, top: frame.top + pad.top * u, width, height };
}

/** The page lays out in landscape: the longer side across, whichever way the window stands. */
export const landscapeSize = (window: Size): Size => ({
  width: Math.max(window.width, window.height),
  height: Math.min(window.width, window.height),
});

import type { BMFCoordinate, BMFCoordinateBounds, BMFEdgeInsets } from './map_types';

export type BMFMapType = 'standard' | 'satellite' | 'none';
export type BMFLogoPosition = 'leftTop' | 'leftBottom' | 'rightTop' | 'rightBottom';

/**
 * The options a map view is created with; not applied again afterwards. Options the web layer has
 * no use for (buildings, traffic, indoor maps) are kept so callers state them as on the device.
 */
export interface BMFMapOptions {
  mapType?: BMFMapType;
  languageType?: 'chinese' | 'english';
  fontSizeLevel?: 'standard' | 'large';
  center?: BMFCoordinate;
  zoomLevel?: number;
  limitMapRegion?: BMFCoordinateBounds | null;
  compassEnabled?: boolean;
  showZoomControl?: boolean;
  buildingsEnabled?: boolean;
  showMapPoi?: boolean;
  trafficEnabled?: boolean;
  baiduHeatMapEnabled?: boolean;
  gesturesEnabled?: boolean;
  flingEnable?: boolean;
  twoTouchClickZoomEnabled?: boolean;
  zoomEnabled?: boolean;
  zoomEnabledWithTap?: boolean;
  zoomEnabledWithDoubleClick?: boolean;
  scrollEnabled?: boolean;
  overlookEnabled?: boolean;
  rotateEnabled?: boolean;
  forceTouchEnabled?: boolean;
  showMapScaleBar?: boolean;
  logoPosition?: BMFLogoPosition;
  mapPadding?: BMFEdgeInsets;
  updateTargetScreenPtWhenMapPaddingChanged?: boolean;
  changeCenterWithDoubleTouchPointEnabled?: boolean;
  changeCenterWithTouchPointEnabled?: boolean;
  baseIndoorMapEnabled?: boolean;
  showIndoorMapPoi?: boolean;
  showOperateLayer?: boolean;
  showDEMLayer?: boolean;
}

import { useEffect, useRef, type ReactElement } from 'react';
import { useNotifier, type ValueNotifier } from '@tovra/neat';
import { MapFoundation } from '../map_foundation';
import { BMFMapWidget, type ComponentKey } from './bmf_map_widget';
import type { BMFMapController } from './map_controller';
import type { BMFMapOptions } from './map_options';
import {
  BMFMarker,
  BMFPolyline,
  BMFText,
  getBounds,
  getLatSpan,
  insetsAll,
  type BMFCoordinate,
  type BMFEdgeInsets,
  type BMFPoint,
} from './map_types';

/** The cover over a starting map goes this long after the controller was handed over. */
export const kMapCoverMs = 160;
/** The second fit of `makeAllVisible` follows the first by this much. */
export const kRefitDelayMs = 100;

/** The height of the component a key identifies; none when it is not mounted. */
export function renderedHeightOf(key: ComponentKey | null | undefined): number | null {
  const el = key?.current;
  if (el == null || !el.isConnected) return null;
  return el.getBoundingClientRect().height;
}

const roundHalfAwayFromZero = (v: number) => Math.sign(v) * Math.round(Math.abs(v));
const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const ratio = () => (MapFoundation.devicePixelRatio > 0 ? MapFoundation.devicePixelRatio : 1);

function DefaultMapArea({
  mapViewKey,
  onCreated,
  ready,
  mapOptions,
}: {
  mapViewKey: ComponentKey;
  onCreated: (controller: BMFMapController) => void;
  ready: ValueNotifier<boolean>;
  mapOptions: BMFMapOptions;
}) {
  useNotifier(ready);
  const coverTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(coverTimer.current), []);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <BMFMapWidget
        mapKey={mapViewKey}
        mapOptions={mapOptions}
        onCreated={(controller) => {
          onCreated(controller);
          coverTimer.current = setTimeout(() => {
            ready.value = true;
          }, kMapCoverMs);
        }}
      />
      {ready.value ? null : (
        <div
          data-map-cover=""
          style={{
            position: 'absolute',
            inset: 0,
            background: 'var(--app-scaffold-background, #F2F3F5)',
            zIndex: 500,
          }}
        />
      )}
    </div>
  );
}

/** The operations the map pages share, over one map view's controller. */
export class MapManager {
  constructor(readonly controller: BMFMapController) {}

  /** A full-size map area, covered until `ready` turns true (160 ms after the view exists). */
  static createDefaultMap(
    mapViewKey: ComponentKey,
    onCreated: (controller: BMFMapController) => void,
    ready: ValueNotifier<boolean>,
    { mapOptions }: { mapOptions?: BMFMapOptions } = {},
  ): ReactElement {
    return (
      <DefaultMapArea
        mapViewKey={mapViewKey}
        onCreated={onCreated}
        ready={ready}
        mapOptions={mapOptions ?? MapManager.createDefaultMapOptions()}
      />
    );
  }

  static createDefaultMapOptions({ zoomLevel = 10 }: { zoomLevel?: number } = {}): BMFMapOptions {
    return {
      mapType: 'standard',
      languageType: 'chinese',
      fontSizeLevel: 'standard',
      center: { latitude: 39.605654, longitude: 109.787674 },
      zoomLevel,
      limitMapRegion: {
        southwest: { latitude: 3.0, longitude: 72.0 },
        northeast: { latitude: 54.0, longitude: 136.0 },
      },
      compassEnabled: false,
      showZoomControl: false,
      buildingsEnabled: true,
      showMapPoi: true,
      trafficEnabled: false,
      baiduHeatMapEnabled: false,
      gesturesEnabled: true,
      flingEnable: true,
      twoTouchClickZoomEnabled: false,
      zoomEnabled: true,
      zoomEnabledWithTap: true,
      zoomEnabledWithDoubleClick: true,
      scrollEnabled: true,
      overlookEnabled: false,
      rotateEnabled: false,
      forceTouchEnabled: false,
      showMapScaleBar: true,
      logoPosition: 'leftTop',
      mapPadding: { top: 0, left: 50, bottom: 0, right: 50 },
      updateTargetScreenPtWhenMapPaddingChanged: true,
      changeCenterWithTouchPointEnabled: false,
      changeCenterWithDoubleTouchPointEnabled: true,
      baseIndoorMapEnabled: false,
      showIndoorMapPoi: true,
      showOperateLayer: true,
      showDEMLayer: false,
    };
  }

  /** A text of font size round(pixelRatio × 8), drawn from `startLevel` up. */
  static createTextOverlay(
    position: BMFCoordinate,
    text: string,
    pixelRatio: number,
    {
      startLevel = 13,
      textColor = '#000000',
      zIndex = 1,
    }: { startLevel?: number; textColor?: string; zIndex?: number } = {},
  ): BMFText {
    return new BMFText({
      position,
      text,
      fontSize: roundHalfAwayFromZero(pixelRatio * 8),
      fontColor: textColor,
      startLevel,
      zIndex,
    });
  }

  static createIconOverlay(
    iconPath: string,
    position: BMFCoordinate,
    { centerOffset = null, zIndex = 1 }: { centerOffset?: BMFPoint | null; zIndex?: number } = {},
  ): BMFMarker {
    return new BMFMarker({ position, icon: iconPath, centerOffset, zIndex });
  }

  /** "assets/icons/" with the density folder of the device pixel ratio, then the name. */
  static getIconPath(name: string, pixelRatio = MapFoundation.devicePixelRatio): string {
    const r = Math.round(pixelRatio);
    const folder = r < 1.5 ? '' : r >= 3 ? '3.0x/' : '2.0x/';
    return `assets/icons/${folder}${name}`;
  }

  /**
   * Puts the coordinate at the centre of the part of the map the bottom sheet leaves visible.
   * Without both heights, or with a map of no height, centres on the coordinate itself.
   */
  async moveToVisibleCenter(
    coordinate: BMFCoordinate | null | undefined,
    mapViewKey: ComponentKey | null | undefined,
    bottomSheetKey: ComponentKey | null | undefined,
    { zoomLevel }: { zoomLevel?: number | null } = {},
  ): Promise<void> {
    if (coordinate == null) return;
    const s = renderedHeightOf(bottomSheetKey);
    const m = renderedHeightOf(mapViewKey);
    if (s == null || m == null || m <= 0) {
      await this.controller.setCenterCoordinate(coordinate);
      return;
    }
    if (zoomLevel != null) await this.controller.setZoomTo(zoomLevel);
    const visible = await this.controller.getVisibleMapBounds();
    if (visible == null) return;
    await this.controller.setCenterCoordinate({
      latitude: coordinate.latitude - (s / m / 2) * getLatSpan(visible),
      longitude: coordinate.longitude,
    });
  }

  /**
   * Fits the coordinates into view; with a sheet, fits a second time 100 ms later with the south
   * edge lowered so that every point ends above the sheet. Completes once the first fit is asked.
   */
  async makeAllVisible(
    coordinates: readonly BMFCoordinate[],
    {
      bottomSheetKey,
      insets = insetsAll(40),
      mapViewKey,
    }: {
      bottomSheetKey?: ComponentKey | null;
      insets?: BMFEdgeInsets;
      mapViewKey?: ComponentKey | null;
    } = {},
  ): Promise<void> {
    if (coordinates.length === 1) {
      const only = coordinates[0];
      if (bottomSheetKey == null || mapViewKey == null)
        await this.controller.setCenterCoordinate(only);
      else await this.moveToVisibleCenter(only, mapViewKey, bottomSheetKey);
      return;
    }
    const r = ratio();
    const padding: BMFEdgeInsets = {
      top: insets.top * r,
      left: insets.left * r,
      bottom: insets.bottom * r,
      right: insets.right * r,
    };
    const bounds = getBounds(coordinates);
    if (bounds == null) return;
    const fit = this.controller.setVisibleMapRectWithPadding(bounds, padding);
    void fit
      .catch(() => false)
      .then(() => delay(kRefitDelayMs))
      .then(async () => {
        if (bottomSheetKey == null || mapViewKey == null) return;
        const s = renderedHeightOf(bottomSheetKey);
        const m = renderedHeightOf(mapViewKey);
        if (s == null || m == null || m <= 0) return;
        const visible = await this.controller.getVisibleMapBounds();
        if (visible == null) return;
        await this.controller.setVisibleMapRectWithPadding(
          {
            northeast: bounds.northeast,
            southwest: {
              latitude: bounds.southwest.latitude - southEdgeDrop(bounds, visible, s, m, insets),
              longitude: bounds.southwest.longitude,
            },
          },
          padding,
        );
      });
  }

  /** A blue polyline of width 5 through the coordinates; none for an empty list or a refusal. */
  async addTrack(coordinates: readonly BMFCoordinate[]): Promise<BMFPolyline | null> {
    if (coordinates.length === 0) return null;
    const line = new BMFPolyline({ coordinates: [...coordinates], color: '#0000FF', width: 5 });
    return (await this.controller.addPolyline(line)) ? line : null;
  }
}

/**
 * How far the south edge goes down for the second fit. The sheet's share of the visible span
 * (S / M of it) is the first guess; a refit spreads that drop over the whole padded height, so
 * a tall sheet would still cover the southern points. The drop is therefore the bounds' span
 * times S over the padded height left above the sheet, never less than the first guess.
 */
export function southEdgeDrop(
  bounds: { northeast: BMFCoordinate; southwest: BMFCoordinate },
  visible: { northeast: BMFCoordinate; southwest: BMFCoordinate },
  sheetHeight: number,
  mapHeight: number,
  insets: BMFEdgeInsets,
): number {
  const share = getLatSpan(visible) * (sheetHeight / mapHeight);
  const padded = mapHeight - insets.top - insets.bottom;
  const above = padded - sheetHeight;
  if (above <= 0) return share;
  return Math.max(share, getLatSpan(bounds) * (sheetHeight / above));
}

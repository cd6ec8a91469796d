import { MapControllerBase } from './map_controller';
import { fitBounds, screenPointOf, visibleBounds, type Viewport } from './mercator';
import type {
  AnyOverlay,
  BMFCoordinate,
  BMFCoordinateBounds,
  BMFEdgeInsets,
  BMFMapPoi,
  BMFMapStatus,
  BMFMarker,
  BMFRegionChangeReason,
} from './map_types';

export interface FakeMapCall {
  name: string;
  args: unknown[];
}

/**
 * A map controller without a view, for unit tests: true Web Mercator over a viewport of a given
 * size, every call recorded, and the user's taps and moves fired by hand.
 */
export class FakeMapController extends MapControllerBase {
  center: BMFCoordinate;
  zoom: number;
  readonly size: Viewport;
  readonly calls: FakeMapCall[] = [];
  /** Off: the visible bounds come back as none, as from a view not laid out yet. */
  boundsAvailable = true;
  /** Off: the zoom level comes back as none. */
  zoomAvailable = true;

  constructor({
    center = { latitude: 39.605654, longitude: 109.787674 },
    zoom = 10,
    size = { width: 390, height: 844 },
  }: { center?: BMFCoordinate; zoom?: number; size?: Viewport } = {}) {
    super();
    this.center = center;
    this.zoom = zoom;
    this.size = size;
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  /** The calls of one name, in order. */
  callsOf(name: string): FakeMapCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  get markers(): BMFMarker[] {
    return [...this.overlays.values()].filter((o): o is BMFMarker => o.kind === 'marker');
  }

  protected overlaysChanged(changed: readonly AnyOverlay[], removed: readonly AnyOverlay[]): void {
    this.record('overlaysChanged', changed, removed);
  }

  override addMarkers(markers: readonly BMFMarker[]): Promise<boolean> {
    this.record('addMarkers', markers);
    return super.addMarkers(markers);
  }

  override addMarker(marker: BMFMarker): Promise<boolean> {
    this.record('addMarker', marker);
    return super.addMarker(marker);
  }

  override cleanAllMarkers(): Promise<boolean> {
    this.record('cleanAllMarkers');
    return super.cleanAllMarkers();
  }

  override removeOverlay(id: string): Promise<boolean> {
    this.record('removeOverlay', id);
    return super.removeOverlay(id);
  }

  async setCenterCoordinate(
    c: BMFCoordinate,
    animated?: boolean,
    durationMs?: number,
  ): Promise<boolean> {
    this.record('setCenterCoordinate', c, animated, durationMs);
    this.center = c;
    this.regionChanged(this.status, 'api');
    return true;
  }

  async setNewMapStatus({
    mapStatus,
    animateDurationMs,
  }: {
    mapStatus: BMFMapStatus;
    animateDurationMs?: number;
  }): Promise<boolean> {
    this.record('setNewMapStatus', mapStatus, animateDurationMs);
    if (mapStatus.fLevel != null) this.zoom = mapStatus.fLevel;
    if (mapStatus.targetGeoPt != null) this.center = mapStatus.targetGeoPt;
    this.regionChanged(this.status, 'api');
    return true;
  }

  async setZoomTo(zoom: number): Promise<boolean> {
    this.record('setZoomTo', zoom);
    this.zoom = zoom;
    this.regionChanged(this.status, 'api');
    return true;
  }

  async getZoomLevel(): Promise<number | null> {
    return this.zoomAvailable ? this.zoom : null;
  }

  async getVisibleMapBounds(): Promise<BMFCoordinateBounds | null> {
    return this.boundsAvailable ? visibleBounds(this.center, this.zoom, this.size) : null;
  }

  async setVisibleMapRectWithPadding(
    bounds: BMFCoordinateBounds,
    insets: BMFEdgeInsets,
    animated?: boolean,
  ): Promise<boolean> {
    this.record('setVisibleMapRectWithPadding', bounds, insets, animated);
    const fit = fitBounds(bounds, this.size, insets);
    this.center = fit.center;
    this.zoom = fit.zoom;
    this.regionChanged(this.status, 'api');
    return true;
  }

  get status(): BMFMapStatus {
    return { fLevel: this.zoom, targetGeoPt: this.center };
  }

  /** Where a coordinate is on the viewport. */
  screenPointOf(c: BMFCoordinate) {
    return screenPointOf(c, this.center, this.zoom, this.size);
  }

  // ---- what the user does ----

  loadNow(): void {
    this.markLoaded();
  }

  tap(marker: BMFMarker): boolean {
    return this.tapMarker(marker.id);
  }

  tapBlank(c: BMFCoordinate): void {
    this.callbacks.blankClicked?.(c);
  }

  tapPoi(poi: BMFMapPoi): void {
    this.callbacks.poiClicked?.(poi);
  }

  longPress(c: BMFCoordinate): void {
    this.callbacks.longClicked?.(c);
  }

  /** A pan or pinch by the user, ending at this centre and zoom. */
  moveBy(center: BMFCoordinate, zoom = this.zoom, reason: BMFRegionChangeReason = 'gesture'): void {
    this.center = center;
    this.zoom = zoom;
    this.regionChanged(this.status, reason);
  }
}

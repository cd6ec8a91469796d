/*
 * Defines what map pages may ask of a map view and implements the part that needs no view. Overlay
 * operations change the shared overlay map first and then report through overlaysChanged, which a
 * subclass uses to redraw; camera operations are left to the subclass. In the other direction, the
 * subclass calls markLoaded, regionChanged and tapMarker, and these pass the event to the page's
 * callbacks.
 */
import type {
  AnyOverlay,
  BMFCoordinate,
  BMFCoordinateBounds,
  BMFEdgeInsets,
  BMFMapPoi,
  BMFMapStatus,
  BMFMarker,
  BMFPolygon,
  BMFPolyline,
  BMFRegionChangeReason,
  BMFText,
} from './map_types';

/**
 * One slot per event: setting a callback replaces the earlier one, and an event whose slot is
 * empty is dropped.
 */
export interface MapCallbacks {
  markerClicked?: (marker: BMFMarker) => void;
  regionDidChange?: (status: BMFMapStatus) => void;
  regionDidChangeWithReason?: (status: BMFMapStatus, reason: BMFRegionChangeReason) => void;
  blankClicked?: (coordinate: BMFCoordinate) => void;
  poiClicked?: (poi: BMFMapPoi) => void;
  longClicked?: (coordinate: BMFCoordinate) => void;
  didLoad?: () => void;
}

/**
 * The map view's controller: the operations and callbacks the map pages use. Every operation is
 * asynchronous and reports success as a boolean; none throws.
 */
export interface BMFMapController {
  setCenterCoordinate(c: BMFCoordinate, animated?: boolean, durationMs?: number): Promise<boolean>;
  setNewMapStatus(args: { mapStatus: BMFMapStatus; animateDurationMs?: number }): Promise<boolean>;
  setZoomTo(zoom: number): Promise<boolean>;
  zoomIn(): Promise<boolean>;
  zoomOut(): Promise<boolean>;
  /**
   * Null means the level is not known, and zooming in or out then reports false.
   */
  getZoomLevel(): Promise<number | null>;
  getVisibleMapBounds(): Promise<BMFCoordinateBounds | null>;
  setVisibleMapRectWithPadding(
    bounds: BMFCoordinateBounds,
    insets: BMFEdgeInsets,
    animated?: boolean,
  ): Promise<boolean>;
  addMarker(marker: BMFMarker): Promise<boolean>;
  /** One call for the whole batch. */
  addMarkers(markers: readonly BMFMarker[]): Promise<boolean>;
  /**
   * Changes the marker object itself as well as the view, so the caller's marker carries the new
   * position afterwards.
   */
  updateMarkerMember(marker: BMFMarker, position: BMFCoordinate): Promise<boolean>;
  removeMarker(marker: BMFMarker): Promise<boolean>;
  cleanAllMarkers(): Promise<boolean>;
  addText(text: BMFText): Promise<boolean>;
  addPolygon(polygon: BMFPolygon): Promise<boolean>;
  addPolyline(polyline: BMFPolyline): Promise<boolean>;
  removeOverlay(id: string): Promise<boolean>;
  updateTextFontColor(text: BMFText, color: string): Promise<boolean>;

  setMapClickedMarkerCallback(cb: (marker: BMFMarker) => void): void;
  setMapRegionDidChangeCallback(cb: (status: BMFMapStatus) => void): void;
  setMapRegionDidChangeWithReasonCallback(
    cb: (status: BMFMapStatus, reason: BMFRegionChangeReason) => void,
  ): void;
  setMapOnClickedMapBlankCallback(cb: (coordinate: BMFCoordinate) => void): void;
  setMapOnClickedMapPoiCallback(cb: (poi: BMFMapPoi) => void): void;
  setMapOnLongClickCallback(cb: (coordinate: BMFCoordinate) => void): void;
  setMapDidLoadCallback(cb: () => void): void;
}

/**
 * What both controllers share: the overlays held by identity, the seven callbacks, the loaded
 * state (a callback set after the map loaded is still called once).
 */
export abstract class MapControllerBase implements BMFMapController {
  /**
   * Keyed by overlay id, so adding an overlay whose id is already present replaces the earlier one
   * and does not draw a second. The entries hold the caller's own objects, not copies.
   */
  readonly overlays = new Map<string, AnyOverlay>();
  protected readonly callbacks: MapCallbacks = {};
  /**
   * Goes from false to true once and is not reset here.
   */
  protected loaded = false;

  abstract setCenterCoordinate(
    c: BMFCoordinate,
    animated?: boolean,
    durationMs?: number,
  ): Promise<boolean>;
  abstract setNewMapStatus(args: {
    mapStatus: BMFMapStatus;
    animateDurationMs?: number;
  }): Promise<boolean>;
  abstract setZoomTo(zoom: number): Promise<boolean>;
  abstract getZoomLevel(): Promise<number | null>;
  abstract getVisibleMapBounds(): Promise<BMFCoordinateBounds | null>;
  abstract setVisibleMapRectWithPadding(
    bounds: BMFCoordinateBounds,
    insets: BMFEdgeInsets,
    animated?: boolean,
  ): Promise<boolean>;
  /** The view learns that overlays were added, moved, recoloured or removed. */
  protected abstract overlaysChanged(
    changed: readonly AnyOverlay[],
    removed: readonly AnyOverlay[],
  ): void;

  async zoomIn(): Promise<boolean> {
    // The step is relative to the level read just before: from 10 it asks for 11. No limit is
    // applied here, so keeping the level in range is left to setZoomTo.
    const z = await this.getZoomLevel();
    return z == null ? false : this.setZoomTo(z + 1);
  }

  async zoomOut(): Promise<boolean> {
    const z = await this.getZoomLevel();
    return z == null ? false : this.setZoomTo(z - 1);
  }

  /**
   * All add operations end here. The overlays are stored before the view is told, so a view that
   * reads the map during the notice already finds them. The whole list goes out in one notice,
   * which is why adding a batch costs one update and not one per marker.
   */
  protected add(list: readonly AnyOverlay[]): Promise<boolean> {
    for (const o of list) this.overlays.set(o.id, o);
    this.overlaysChanged(list, []);
    return Promise.resolve(true);
  }

  addMarker(marker: BMFMarker): Promise<boolean> {
    return this.add([marker]);
  }

  addMarkers(markers: readonly BMFMarker[]): Promise<boolean> {
    return this.add(markers);
  }

  addText(text: BMFText): Promise<boolean> {
    return this.add([text]);
  }

  addPolygon(polygon: BMFPolygon): Promise<boolean> {
    return this.add([polygon]);
  }

  addPolyline(polyline: BMFPolyline): Promise<boolean> {
    // A line needs two points. A shorter one is refused before it is stored, so the view never
    // hears of it.
    if (polyline.coordinates.length < 2) return Promise.resolve(false);
    return this.add([polyline]);
  }

  async updateMarkerMember(marker: BMFMarker, position: BMFCoordinate): Promise<boolean> {
    // Written before the check, so a marker that is not on the map still takes the new position
    // and shows there if it is added later; the result is false because nothing on the map
    // changed.
    marker.position = position;
    if (!this.overlays.has(marker.id)) return false;
    this.overlaysChanged([marker], []);
    return true;
  }

  async updateTextFontColor(text: BMFText, color: string): Promise<boolean> {
    // As with a marker's position, the colour stays on the object even when the text is not on the
    // map and the answer is false.
    text.fontColor = color;
    if (!this.overlays.has(text.id)) return false;
    this.overlaysChanged([text], []);
    return true;
  }

  removeMarker(marker: BMFMarker): Promise<boolean> {
    return this.removeOverlay(marker.id);
  }

  async removeOverlay(id: string): Promise<boolean> {
    const o = this.overlays.get(id);
    // An unknown id reports false without a notice, so removing the same overlay twice gives true
    // and then false.
    if (o == null) return false;
    this.overlays.delete(id);
    // The overlay was looked up before the delete because the view receives the object, not just
    // its id.
    this.overlaysChanged([], [o]);
    return true;
  }

  async cleanAllMarkers(): Promise<boolean> {
    // Collected into an array first, since the same list drives the deletes and then tells the
    // view what went. Texts, polygons and lines stay.
    const gone = [...this.overlays.values()].filter((o) => o.kind === 'marker');
    for (const o of gone) this.overlays.delete(o.id);
    // Sent once for all markers, and also with an empty list when there were none; the answer is
    // true either way.
    this.overlaysChanged([], gone);
    return true;
  }

  setMapClickedMarkerCallback(cb: (marker: BMFMarker) => void): void {
    this.callbacks.markerClicked = cb;
  }

  setMapRegionDidChangeCallback(cb: (status: BMFMapStatus) => void): void {
    // Independent of the callback with a reason: a page may set either or both, and one does not
    // replace the other.
    this.callbacks.regionDidChange = cb;
  }

  setMapRegionDidChangeWithReasonCallback(
    cb: (status: BMFMapStatus, reason: BMFRegionChangeReason) => void,
  ): void {
    this.callbacks.regionDidChangeWithReason = cb;
  }

  setMapOnClickedMapBlankCallback(cb: (coordinate: BMFCoordinate) => void): void {
    this.callbacks.blankClicked = cb;
  }

  setMapOnClickedMapPoiCallback(cb: (poi: BMFMapPoi) => void): void {
    this.callbacks.poiClicked = cb;
  }

  setMapOnLongClickCallback(cb: (coordinate: BMFCoordinate) => void): void {
    this.callbacks.longClicked = cb;
  }

  setMapDidLoadCallback(cb: () => void): void {
    this.callbacks.didLoad = cb;
    // A late callback runs in a microtask, so the caller finishes its own setup first. The
    // comparison drops one that was replaced meanwhile: setting A and then B in the same task
    // after loading calls only B.
    if (this.loaded) queueMicrotask(() => this.callbacks.didLoad === cb && cb());
  }

  protected markLoaded(): void {
    if (this.loaded) return;
    // Set before the callback runs, so a callback that registers another one from inside still
    // gets that one called.
    this.loaded = true;
    this.callbacks.didLoad?.();
  }

  /**
   * Subclasses call this after their centre and zoom are updated, passing the new status. The
   * plain callback runs first, then the one with the reason.
   */
  protected regionChanged(status: BMFMapStatus, reason: BMFRegionChangeReason): void {
    this.callbacks.regionDidChange?.(status);
    this.callbacks.regionDidChangeWithReason?.(status, reason);
  }

  /** Markers the user can tap: the ones on the map, by identity. */
  protected tapMarker(id: string): boolean {
    const o = this.overlays.get(id);
    // Covers both an unknown id and an overlay of another kind. Past this check the answer is true
    // even if no callback is set, so it tells whether a marker was hit, not whether anyone
    // listened.
    if (o?.kind !== 'marker') return false;
    this.callbacks.markerClicked?.(o);
    return true;
  }
}

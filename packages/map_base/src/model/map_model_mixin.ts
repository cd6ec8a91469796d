/*
 * Builds the model class behind a map page, joining a controller, a cache of overlays per record
 * and the subclass's hooks that make those overlays. Nothing reaches the map until onMapCreated
 * has supplied the controller. From then on a draw asks a hook for overlays, colours their texts
 * for the current zoom, registers them in the cache and puts them on the map. A tap travels back
 * through the cache from marker to record, which moves the focus and redraws the old and new
 * records. Cache and map must change together, because the cache decides both what a tap means and
 * what still needs drawing.
 */
import { createRef } from 'react';
import { ValueNotifier, type ChangeNotifier } from '@tovra/neat';
import type { ComponentKey } from '../view/bmf_map_widget';
import type { BMFMapController } from '../view/map_controller';
import { MapManager } from '../view/map_manager';
import {
  isInside,
  type AnyOverlay,
  type BMFCoordinate,
  type BMFMapStatus,
  type BMFMarker,
  type BMFText,
} from '../view/map_types';
import { MarkerCacheManager } from './marker_cache_manager';

/** Texts are drawn in black from this zoom level up, transparent below. */
export const kLabelMinZoom = 13;
export const kUserMarkerZIndex = 200;
const kLabelColor = '#000000';
const kHiddenLabelColor = 'transparent';

/**
 * TypeScript accepts a mixin base only if its constructor takes a single rest parameter of type
 * any[]; abstract lets abstract classes serve as a base too.
 */
type AbstractCtor<T> = abstract new (...args: any[]) => T;

/**
 * What a map page's model mixes in over its record type T: the map connected once it exists,
 * records drawn lazily by visible region and remembered with their overlays, a tapped record
 * drawn with its selected look, labels from zoom 13, the user's position marker.
 *
 * `class Model extends MapModelMixin<Bean>()(ChangeNotifier) { ... }`
 */
export function MapModelMixin<T>() {
  // The second call exists so that T can be named while TBase is inferred; TypeScript does not
  // infer the remaining type arguments once one is given explicitly.
  return <TBase extends AbstractCtor<ChangeNotifier>>(Base: TBase) => {
    abstract class MapModel extends Base {
      readonly mapViewKey: ComponentKey = createRef<HTMLDivElement>();
      readonly bottomSheetKey: ComponentKey = createRef<HTMLDivElement>();
      readonly mapReady = new ValueNotifier(false);
      mapManager: MapManager | null = null;
      focusedData: T | null = null;
      /**
       * Starts as true, so connecting at zoom 13 or more changes nothing, while a lower zoom runs
       * one pass that hides the texts.
       */
      poiLabelVisible = true;
      userMarkerAdded = false;
      /** The user's position marker, kept so a cleared map gets it back. */
      userMarker: BMFMarker | null = null;
      private cache: MarkerCacheManager<T> | null = null;
      /** Records whose overlays are being made, so overlapping region draws make them once. */
      private readonly drawing = new Set<string>();

      /** The overlays of a record's normal look; none draws nothing. */
      abstract createOverlaysFromData(data: T): Promise<AnyOverlay[] | null>;
      /** The record's identity text. */
      abstract get getMarkerDataId(): (data: T) => string;

      /** The overlays of a record's selected look, drawn over its normal ones; none by default. */
      createSelectedOverlaysFromData(_data: T): Promise<AnyOverlay[] | null> {
        return Promise.resolve(null);
      }

      onMapMoved(_status: BMFMapStatus): void {}

      onMarkerClicked(_data: T | null): void {}

      get markerCacheManager(): MarkerCacheManager<T> {
        // Made on first use because the id getter belongs to the subclass, whose own fields are
        // not yet set while this class is being constructed.
        this.cache ??= new MarkerCacheManager<T>(this.getMarkerDataId);
        return this.cache;
      }

      private get controller(): BMFMapController | null {
        return this.mapManager?.controller ?? null;
      }

      async onMapCreated(controller: BMFMapController): Promise<void> {
        this.mapManager = new MapManager(controller);
        controller.setMapClickedMarkerCallback((marker) => {
          const data = this.markerCacheManager.getDataForOverlay(marker);
          // The focus moves before the hook runs, so onMarkerClicked already sees the new
          // focusedData. A marker the cache does not know gives null, which leaves the focus alone
          // but still reaches the hook.
          this.setAsFocusedMarker(data);
          this.onMarkerClicked(data);
        });
        controller.setMapRegionDidChangeCallback((status) => {
          // Not awaited, so onMapMoved runs before this move has updated poiLabelVisible.
          if (status.fLevel != null) void this.applyLabelRule(status.fLevel);
          this.onMapMoved(status);
        });
        controller.setMapOnClickedMapBlankCallback((c) => this.onMapBlankAreaClicked(c));
        const zoom = await controller.getZoomLevel();
        if (zoom != null) await this.applyLabelRule(zoom);
      }

      async isPoiLabelVisible({
        currentZoom,
      }: { currentZoom?: number | null } = {}): Promise<boolean> {
        // A zoom passed in is used as it is, even 0; otherwise the map is asked. With neither, the
        // answer is false.
        const zoom = currentZoom ?? (await this.controller?.getZoomLevel()) ?? null;
        return zoom != null && zoom >= kLabelMinZoom;
      }

      private async applyLabelRule(zoom: number): Promise<void> {
        const v = await this.isPoiLabelVisible({ currentZoom: zoom });
        // Only crossing the threshold touches the texts: 14 to 16 returns here, 12 to 13 recolours
        // every cached text once.
        if (v === this.poiLabelVisible) return;
        this.poiLabelVisible = v;
        const color = v ? kLabelColor : kHiddenLabelColor;
        for (const t of this.markerCacheManager.getAllTexts()) this.recolour(t, color);
      }

      private recolour(t: BMFText, color: string): void {
        const c = this.controller;
        if (c == null) t.fontColor = color;
        else void c.updateTextFontColor(t, color);
      }

      private async colourTexts(overlays: readonly AnyOverlay[]): Promise<void> {
        // Asks for the zoom afresh instead of reading poiLabelVisible, and runs before the texts
        // are added, so they go onto the map in the right colour.
        const v = await this.isPoiLabelVisible();
        for (const o of overlays)
          if (o.kind === 'text') o.fontColor = v ? kLabelColor : kHiddenLabelColor;
      }

      /** Markers in one batch, then each text, polygon and line. */
      private async putOnMap(overlays: readonly AnyOverlay[]): Promise<void> {
        const c = this.controller;
        if (c == null) return;
        const markers = overlays.filter((o): o is BMFMarker => o.kind === 'marker');
        if (markers.length > 0) await c.addMarkers(markers);
        for (const o of overlays) if (o.kind === 'text') await c.addText(o);
        for (const o of overlays) if (o.kind === 'polygon') await c.addPolygon(o);
        for (const o of overlays) if (o.kind === 'polyline') await c.addPolyline(o);
      }

      async addOverlay(
        data: T,
        { focusOnMap = false }: { focusOnMap?: boolean } = {},
      ): Promise<void> {
        const overlays = await (focusOnMap
          ? this.createSelectedOverlaysFromData(data)
          : this.createOverlaysFromData(data));
        if (overlays == null) return;
        await this.colourTexts(overlays);
        // Registered before drawing, so a tap on the marker finds its record as soon as it is on
        // the map.
        this.markerCacheManager.registerOverlays(overlays, data);
        await this.putOnMap(overlays);
      }

      async addOverlays(records: readonly T[]): Promise<void> {
        const collected: AnyOverlay[] = [];
        for (const data of records) {
          // Hooks run one after another, and nothing is drawn until all have answered, so the
          // whole batch's markers can go out in one call. A record whose hook gives null is not
          // registered.
          const overlays = await this.createOverlaysFromData(data);
          if (overlays == null) continue;
          this.markerCacheManager.registerOverlays(overlays, data);
          collected.push(...overlays);
        }
        if (collected.length === 0) return;
        await this.colourTexts(collected);
        await this.putOnMap(collected);
      }

      /** Draws only the records inside the visible bounds that are not drawn yet. */
      async addOverlaysInVisibleRegion(
        records: readonly T[] | null | undefined,
        coordinateOf: (data: T) => BMFCoordinate | null | undefined,
      ): Promise<void> {
        const c = this.controller;
        if (c == null || records == null || records.length === 0) return;
        const bounds = await c.getVisibleMapBounds();
        if (bounds == null) return;
        const idOf = this.getMarkerDataId;
        const cache = this.markerCacheManager;
        const todo = records.filter((r) => {
          const p = coordinateOf(r);
          if (p == null || !isInside(bounds, p.latitude, p.longitude)) return false;
          const id = idOf(r);
          // The cache covers records already registered, the set those whose hooks are still
          // pending. Without the set, two quick region changes would make the same record twice.
          return !cache.hasData(r) && !this.drawing.has(id);
        });
        if (todo.length === 0) return;
        const ids = todo.map(idOf);
        // There is no await between the filter and this line, so no other draw can pick the same
        // records in between.
        ids.forEach((id) => this.drawing.add(id));
        try {
          await this.addOverlays(todo);
        } finally {
          // Released on failure too, so a record that was not registered can be tried at the next
          // region draw.
          ids.forEach((id) => this.drawing.delete(id));
        }
      }

      setAsFocusedMarker(data: T | null | undefined): void {
        if (data == null) return;
        const previous = this.focusedData;
        this.focusedData = data;
        // Also runs when the same record is tapped again, which removes its selected look before
        // that is drawn anew. Neither redraw is awaited, so listeners are notified while the
        // overlays may still be on their way.
        if (previous != null) this.unFocusMarker(previous);
        void this.addOverlay(data, { focusOnMap: true });
        this.notifyListeners();
      }

      /** Takes the record's markers and texts off and draws its normal look again; polygons stay. */
      unFocusMarker(data: T): void {
        const cache = this.markerCacheManager;
        const c = this.controller;
        for (const m of cache.getMarkersForData(data)) {
          // All removals from the cache happen before any new overlay is registered, so a selected
          // look requested right after this call is not swept away with the old one.
          cache.unregisterOverlay(m);
          void c?.removeMarker(m);
        }
        for (const t of cache.getTextForData(data)) {
          cache.unregisterOverlay(t);
          void c?.removeOverlay(t.id);
        }
        void this.addOverlay(data);
      }

      onMapBlankAreaClicked(_coordinate: BMFCoordinate): void {
        // The record stays in focusedData, so the next marker tap restores its normal look once
        // more.
        if (this.focusedData != null) this.unFocusMarker(this.focusedData);
      }

      /** Empties the cache and the map's markers; the user's marker goes back where it was. */
      async clearAllMarkers(): Promise<void> {
        this.markerCacheManager.clear();
        const c = this.controller;
        if (c == null) return;
        // Awaited before the user's marker is added; otherwise the wipe could take that marker
        // with it.
        await c.cleanAllMarkers();
        if (this.userMarker != null) await c.addMarker(this.userMarker);
      }

      async moveToVisibleCenter(
        coordinate: BMFCoordinate | null | undefined,
        { zoomLevel }: { zoomLevel?: number | null } = {},
      ): Promise<void> {
        if (coordinate == null || this.mapManager == null) return;
        await this.mapManager.moveToVisibleCenter(
          coordinate,
          this.mapViewKey,
          this.bottomSheetKey,
          {
            zoomLevel,
          },
        );
      }

      addUserLocationMarker(
        latitude: number | null | undefined,
        longitude: number | null | undefined,
      ): void {
        const c = this.controller;
        // A missing map or coordinate leaves the flag unset, so a later call can still succeed; a
        // coordinate of 0 counts as present. Once the marker is added, further positions are
        // ignored and it does not move.
        if (this.userMarkerAdded || latitude == null || longitude == null || c == null) return;
        this.userMarkerAdded = true;
        this.userMarker = MapManager.createIconOverlay(
          MapManager.getIconPath('pin.png'),
          { latitude, longitude },
          { zIndex: kUserMarkerZIndex, centerOffset: { x: 0.5, y: 0.5 } },
        );
        void c.addMarker(this.userMarker);
      }

      async setZoomTo(): Promise<void> {
        await this.controller?.setZoomTo(15);
      }
    }
    return MapModel;
  };
}

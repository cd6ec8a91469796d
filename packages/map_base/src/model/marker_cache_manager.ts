/*
 * Links overlays and records in both directions, so a tapped overlay leads to its record and a
 * record to its overlays. Registering writes the three maps together and unregistering undoes
 * that, which keeps them in step. Lookups by record go from the key text to a set of ids and from
 * there to the overlay objects; the marker and text variants filter that result by kind.
 */
import type { AnyOverlay, BMFMarker, BMFText } from '../view/map_types';

/**
 * Which overlays belong to which record. A registered overlay is in all three maps; a record has
 * a set of overlay identities only while at least one of its overlays is registered. Records are
 * told apart by their identity text only.
 */
export class MarkerCacheManager<T> {
  readonly overlayToData = new Map<string, T>();
  readonly dataToOverlayIds = new Map<string, Set<string>>();
  readonly overlays = new Map<string, AnyOverlay>();

  /**
   * Must give the same text for a record as long as it has overlays here, because unregistering
   * computes the key again from the stored object.
   */
  constructor(readonly getDataId: (data: T) => string) {}

  registerOverlay(overlay: AnyOverlay, data: T): void {
    this.overlayToData.set(overlay.id, data);
    const key = this.getDataId(data);
    let ids = this.dataToOverlayIds.get(key);
    if (ids == null) {
      ids = new Set();
      this.dataToOverlayIds.set(key, ids);
    }
    // A set, so registering the same overlay twice for one record lists it once.
    ids.add(overlay.id);
    this.overlays.set(overlay.id, overlay);
  }

  registerOverlays(overlays: readonly AnyOverlay[], data: T): void {
    for (const o of overlays) this.registerOverlay(o, data);
  }

  unregisterOverlay(overlay: AnyOverlay): void {
    const data = this.overlayToData.get(overlay.id);
    if (data !== undefined) {
      const key = this.getDataId(data);
      const ids = this.dataToOverlayIds.get(key);
      ids?.delete(overlay.id);
      // An emptied set is dropped with its key, which lets hasData be a plain key check.
      if (ids != null && ids.size === 0) this.dataToOverlayIds.delete(key);
    }
    this.overlayToData.delete(overlay.id);
    this.overlays.delete(overlay.id);
  }

  getDataForOverlay(overlay: AnyOverlay): T | null {
    return this.overlayToData.get(overlay.id) ?? null;
  }

  getOverlaysForData(data: T): AnyOverlay[] {
    const ids = this.dataToOverlayIds.get(this.getDataId(data));
    if (ids == null) return [];
    const out: AnyOverlay[] = [];
    // Sets iterate in insertion order, so the overlays come out in the order they were registered.
    for (const id of ids) {
      const o = this.overlays.get(id);
      if (o != null) out.push(o);
    }
    return out;
  }

  getMarkersForData(data: T): BMFMarker[] {
    return this.getOverlaysForData(data).filter((o): o is BMFMarker => o.kind === 'marker');
  }

  getTextForData(data: T): BMFText[] {
    return this.getOverlaysForData(data).filter((o): o is BMFText => o.kind === 'text');
  }

  getAllMarkers(): BMFMarker[] {
    return [...this.overlays.values()].filter((o): o is BMFMarker => o.kind === 'marker');
  }

  getAllTexts(): BMFText[] {
    return [...this.overlays.values()].filter((o): o is BMFText => o.kind === 'text');
  }

  hasData(data: T): boolean {
    return this.dataToOverlayIds.has(this.getDataId(data));
  }

  clear(): void {
    this.overlayToData.clear();
    this.dataToOverlayIds.clear();
    this.overlays.clear();
  }

  get isEmpty(): boolean {
    return this.overlays.size === 0;
  }
}

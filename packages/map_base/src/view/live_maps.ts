// The live map views, for tests in a browser and (outside a production release) the console:
// what each view holds, where a coordinate is on screen, and the user's taps fired on it.
import type { BMFCoordinate, BMFMapPoi } from './map_types';

export interface LiveOverlayInfo {
  id: string;
  kind: string;
  latitude: number | null;
  longitude: number | null;
  text: string | null;
  /**
   * Whether the overlay is drawn now: markers and texts on the view's canvas (none is an element
   * of the page), polygons and lines as page elements, only near the view.
   */
  drawn: boolean;
}

/** One map view as the hooks see it; page coordinates are CSS pixels of the window. */
export interface LiveMap {
  readonly element: HTMLElement;
  overlayList(): LiveOverlayInfo[];
  pagePointOf(c: BMFCoordinate): { x: number; y: number };
  coordinateAt(pageX: number, pageY: number): BMFCoordinate;
  view(): { center: BMFCoordinate; zoom: number };
  pois(): BMFMapPoi[];
  tapMarker(id: string): boolean;
  tapBlank(c: BMFCoordinate): void;
  tapPoi(uid: string): boolean;
  longPress(c: BMFCoordinate): void;
  /** Pans and zooms as a finger would; resolves when the map has come to rest. */
  moveTo(c: BMFCoordinate, zoom?: number): Promise<void>;
}

const live = new Set<LiveMap>();

export function registerLiveMap(map: LiveMap): () => void {
  live.add(map);
  return () => live.delete(map);
}

/** The hooks object: `__tovra.map.last().overlayList()`. */
export const liveMaps = {
  all: (): LiveMap[] => [...live],
  /** The newest view still open. */
  last: (): LiveMap | null => [...live].pop() ?? null,
} as const;

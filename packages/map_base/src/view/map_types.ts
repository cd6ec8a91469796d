/** A coordinate in decimal degrees. */
export interface BMFCoordinate {
  latitude: number;
  longitude: number;
}

/** The corners of a coordinate rectangle. */
export interface BMFCoordinateBounds {
  northeast: BMFCoordinate;
  southwest: BMFCoordinate;
}

/** A point on the screen, or a fraction of an icon's size for an anchor. */
export interface BMFPoint {
  x: number;
  y: number;
}

export interface BMFEdgeInsets {
  top: number;
  left: number;
  bottom: number;
  right: number;
}

export const insetsAll = (v: number): BMFEdgeInsets => ({ top: v, left: v, bottom: v, right: v });

/** Where the map stands after a move. */
export interface BMFMapStatus {
  fLevel?: number | null;
  targetGeoPt?: BMFCoordinate | null;
}

/** Why the region changed: a finger on the map, or a call of the app. */
export type BMFRegionChangeReason = 'gesture' | 'api';

/** A named point of the map itself (a shop, a station), as a tap on it reports it. */
export interface BMFMapPoi {
  text: string;
  pt: BMFCoordinate | null;
  uid: string | null;
}

let overlaySeq = 0;

/** Every overlay carries an identity text given when it is made. */
export abstract class BMFOverlay {
  readonly id = `overlay_${++overlaySeq}`;
  abstract readonly kind: 'marker' | 'text' | 'polygon' | 'polyline';
  zIndex = 1;
}

export class BMFMarker extends BMFOverlay {
  readonly kind = 'marker' as const;
  position: BMFCoordinate;
  /** An asset path ("assets/icons/...") or a picture address (blob:, data:, http(s)). */
  icon: string;
  /** Where the position sits on the icon, as fractions of its width and height (centre bottom by default). */
  centerOffset: BMFPoint | null;
  /** CSS pixels per picture pixel; from the asset's density folder when not given. */
  scale: number | null;
  title: string | null = null;
  identifier: string | null = null;
  /**
   * Left out of a crowded view where a marker above it (a higher z, or the same z added later)
   * already stands in the same cell; pages of thousands of places set it.
   */
  thinnable = false;

  constructor(args: {
    position: BMFCoordinate;
    icon: string;
    centerOffset?: BMFPoint | null;
    zIndex?: number;
    scale?: number | null;
  }) {
    super();
    this.position = args.position;
    this.icon = args.icon;
    this.centerOffset = args.centerOffset ?? null;
    this.zIndex = args.zIndex ?? 1;
    this.scale = args.scale ?? null;
  }
}

export class BMFText extends BMFOverlay {
  readonly kind = 'text' as const;
  position: BMFCoordinate;
  text: string;
  /** In device pixels. */
  fontSize: number;
  /** A CSS colour; "transparent" hides the text without removing it. */
  fontColor: string;
  /** The lowest zoom level at which the text is drawn. */
  startLevel: number;

  constructor(args: {
    position: BMFCoordinate;
    text: string;
    fontSize: number;
    fontColor?: string;
    startLevel?: number;
    zIndex?: number;
  }) {
    super();
    this.position = args.position;
    this.text = args.text;
    this.fontSize = args.fontSize;
    this.fontColor = args.fontColor ?? '#000000';
    this.startLevel = args.startLevel ?? 0;
    this.zIndex = args.zIndex ?? 1;
  }
}

export class BMFPolygon extends BMFOverlay {
  readonly kind = 'polygon' as const;
  coordinates: BMFCoordinate[];
  strokeColor: string;
  fillColor: string;
  width: number;

  constructor(args: {
    coordinates: BMFCoordinate[];
    strokeColor?: string;
    fillColor?: string;
    width?: number;
    zIndex?: number;
  }) {
    super();
    this.coordinates = args.coordinates;
    this.strokeColor = args.strokeColor ?? '#1890FF';
    this.fillColor = args.fillColor ?? 'rgba(24,144,255,0.15)';
    this.width = args.width ?? 1;
    this.zIndex = args.zIndex ?? 1;
  }
}

export class BMFPolyline extends BMFOverlay {
  readonly kind = 'polyline' as const;
  coordinates: BMFCoordinate[];
  color: string;
  width: number;

  constructor(args: {
    coordinates: BMFCoordinate[];
    color?: string;
    width?: number;
    zIndex?: number;
  }) {
    super();
    this.coordinates = args.coordinates;
    this.color = args.color ?? '#0000FF';
    this.width = args.width ?? 5;
    this.zIndex = args.zIndex ?? 1;
  }
}

export type AnyOverlay = BMFMarker | BMFText | BMFPolygon | BMFPolyline;

/** The span of a list of coordinates; none for an empty list. */
export function getBounds(coordinates: readonly BMFCoordinate[]): BMFCoordinateBounds | null {
  if (coordinates.length === 0) return null;
  let s = Infinity,
    w = Infinity,
    n = -Infinity,
    e = -Infinity;
  for (const c of coordinates) {
    s = Math.min(s, c.latitude);
    w = Math.min(w, c.longitude);
    n = Math.max(n, c.latitude);
    e = Math.max(e, c.longitude);
  }
  return { southwest: { latitude: s, longitude: w }, northeast: { latitude: n, longitude: e } };
}

/** Edges count as inside. */
export function isInside(b: BMFCoordinateBounds, latitude: number, longitude: number): boolean {
  return (
    b.southwest.latitude <= latitude &&
    latitude <= b.northeast.latitude &&
    b.southwest.longitude <= longitude &&
    longitude <= b.northeast.longitude
  );
}

export function getLatSpan(b: BMFCoordinateBounds): number {
  return b.northeast.latitude - b.southwest.latitude;
}

/** The helpers on the SDK's types, under the names the map pages know them by. */
export const CoordinateExtension = { getBounds } as const;
export const BMFCoordinateBoundsX = { isInside, getLatSpan } as const;

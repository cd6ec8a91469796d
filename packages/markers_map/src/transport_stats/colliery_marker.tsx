import { MapFoundation, MapManager, MarkerGenerator, type AnyOverlay } from '@tovra/map_base';
import type { CoalpitTransportStats } from '../apis/beans/transport_stats';

const kOrange = '#FF7E34';

/** The triangle under the pill: top-left, middle of the bottom edge, top-right. */
export function ArrowPainter() {
  return (
    <svg width="12" height="6" viewBox="0 0 12 6" style={{ display: 'block' }} aria-hidden="true">
      <path d="M0 0 L6 6 L12 0 Z" fill={kOrange} />
    </svg>
  );
}

/** The count bubble of a colliery: an orange pill with the count, an arrow 6 below it. */
export function CollieryMarker({ count }: { count: number }) {
  return (
    <div
      data-colliery-marker=""
      style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          minWidth: 32,
          boxSizing: 'border-box',
          padding: '0 8px',
          height: 24,
          borderRadius: 30,
          background: kOrange,
          color: '#FFFFFF',
          fontSize: 14,
          lineHeight: '24px',
          textAlign: 'center',
          whiteSpace: 'nowrap',
          fontFamily: 'var(--app-font-family, sans-serif)',
        }}
      >
        {count}
      </div>
      <div style={{ height: 6 }} />
      <ArrowPainter />
    </div>
  );
}

/** The same bubble as an SVG picture, for when the component cannot be captured. */
export function collieryMarkerSvg(count: number): string {
  const text = String(count);
  const w = Math.max(32, 16 + text.length * 8);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="36" viewBox="0 0 ${w} 36">` +
    `<rect width="${w}" height="24" rx="12" fill="${kOrange}"/>` +
    `<text x="${w / 2}" y="17" font-size="14" fill="#fff" text-anchor="middle" font-family="sans-serif">${text}</text>` +
    `<path d="M${w / 2 - 6} 30 L${w / 2} 36 L${w / 2 + 6} 30 Z" fill="${kOrange}"/></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export interface MarkerPicture {
  url: string;
  /** CSS pixels per picture pixel. */
  scale: number;
}

/** Renders the bubble of a count into a picture. */
export type MarkerRenderer = (count: number) => Promise<MarkerPicture>;

const pictures = new Map<number, Promise<MarkerPicture>>();

/** The bubble captured as PNG (once per count), or its SVG form when capture fails. */
export const renderCollieryMarker: MarkerRenderer = (count) => {
  let p = pictures.get(count);
  if (p == null) {
    p = MarkerGenerator.widgetToImageBytes(null, <CollieryMarker count={count} />).then((blob) =>
      blob == null
        ? { url: collieryMarkerSvg(count), scale: 1 }
        : { url: URL.createObjectURL(blob), scale: 1 / (MapFoundation.devicePixelRatio || 1) },
    );
    pictures.set(count, p);
  }
  return p;
};

/** A colliery's marker and name label; none without a coordinate. */
export async function collieryOverlays(
  c: CoalpitTransportStats,
  render: MarkerRenderer,
): Promise<AnyOverlay[] | null> {
  const at = c.coordinate;
  if (at == null) return null;
  const picture = await render(c.markerCount);
  const marker = MapManager.createIconOverlay(picture.url, at);
  marker.scale = picture.scale;
  const label = MapManager.createTextOverlay(at, c.displayName, MapFoundation.devicePixelRatio);
  return [marker, label];
}

import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { domToBlob } from 'modern-screenshot';
import { MapFoundation } from '../map_foundation';

/** A component laid out off screen is captured this long after it rendered. */
export const kMarkerLayoutMs = 10;

/** Renders components to PNG pictures for markers. */
export const MarkerGenerator = {
  /** The PNG bytes of the component at the device pixel ratio; none when nothing was captured. */
  async widgetToImageBytes(_context: unknown, component: ReactNode): Promise<Blob | null> {
    const host = document.createElement('div');
    Object.assign(host.style, {
      position: 'fixed',
      left: '-100000px',
      top: '0',
      pointerEvents: 'none',
    });
    document.body.appendChild(host);
    const root = createRoot(host);
    try {
      root.render(<div style={{ display: 'inline-block' }}>{component}</div>);
      await new Promise((r) => setTimeout(r, kMarkerLayoutMs));
      const el = host.firstElementChild as HTMLElement | null;
      if (el == null) return null;
      const blob = await domToBlob(el, {
        scale: MapFoundation.devicePixelRatio || 1,
        type: 'image/png',
      });
      return blob.size > 0 ? blob : null;
    } catch {
      return null;
    } finally {
      root.unmount();
      host.remove();
    }
  },
} as const;

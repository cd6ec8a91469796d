import { useEffect, useRef, useState, type RefObject } from 'react';
import { onceLoader } from '@tovra/neat';
import type { BMFMapController } from './map_controller';
import type { BMFMapOptions } from './map_options';

/** A key that identifies a rendered component, so its height can be measured. */
export type ComponentKey = RefObject<HTMLDivElement>;

/** The empty box stays this long before the map view is made. */
export const kMapViewDelayMs = 500;
export const kMapLoadFailedText = '地图加载失败，请稍后重试';

// Leaflet and its styles come with the first map shown, never with the first screen.
const loadMapLayer = onceLoader(() => import('../leaflet/leaflet_map_controller'));

interface Disposable {
  dispose(): void;
}

function MapView({
  options,
  onCreated,
}: {
  options: BMFMapOptions;
  onCreated: (controller: BMFMapController) => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let gone = false;
    let made: Disposable | null = null;
    loadMapLayer().then(
      (layer) => {
        if (gone || host.current == null) return;
        let controller;
        try {
          controller = layer.createLeafletMap(host.current, options);
        } catch (e) {
          console.warn('[map] the map view could not be made', e);
          setFailed(true);
          return;
        }
        made = controller;
        onCreated(controller);
      },
      (e: unknown) => {
        console.warn('[map] the map view did not load', e);
        if (!gone) setFailed(true);
      },
    );
    return () => {
      gone = true;
      made?.dispose();
    };
    // One view per component: options are creation parameters, not applied again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (failed) {
    return (
      <div
        data-map-failed=""
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#8D9099',
          fontSize: 14,
        }}
      >
        {kMapLoadFailedText}
      </div>
    );
  }
  return <div ref={host} style={{ position: 'absolute', inset: 0 }} />;
}

/**
 * The one component that shows a map view: an empty box for 500 ms, then the view made with the
 * options of the first render. `onCreated` gets its controller once the view exists; rebuilding
 * keeps that view.
 */
export function BMFMapWidget({
  mapKey,
  onCreated,
  mapOptions,
}: {
  mapKey?: ComponentKey;
  onCreated: (controller: BMFMapController) => void;
  mapOptions: BMFMapOptions;
}) {
  const [options] = useState(mapOptions);
  const [shown, setShown] = useState(false);
  const created = useRef(onCreated);
  created.current = onCreated;
  const [forward] = useState(() => (c: BMFMapController) => created.current(c));
  useEffect(() => {
    // The map layer's code is read during the wait, a task of its own, not in the one that
    // makes the view.
    loadMapLayer().catch(() => {});
    const t = setTimeout(() => setShown(true), kMapViewDelayMs);
    return () => clearTimeout(t);
  }, []);
  return (
    <div
      ref={mapKey}
      data-bmf-map=""
      // Its own stacking context: the map's panes never rise above what a page puts over it.
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        isolation: 'isolate',
      }}
    >
      {shown ? <MapView options={options} onCreated={forward} /> : null}
    </div>
  );
}

/*
 * Draws the floating zoom and location buttons of a map page and passes their taps to that page's
 * model. The model travels by React context: the provider puts it there, and the widget reads it
 * and calls one method for each button. The buttons keep no state, so a model needs just the three
 * methods of the interface and may be a plain object in tests.
 */
import { createContext, useContext, type ReactNode } from 'react';

/** What the map controls need of their page's model. */
export interface MapControlsModel {
  zoomIn(): void;
  zoomOut(): void;
  showMyLocation(): void;
}

/**
 * Null means that no provider is above; the widget then renders nothing instead of throwing.
 */
const MapControlsModelContext = createContext<MapControlsModel | null>(null);

/** Offers the page's map model to the controls below it. */
export function MapControlsModelProvider({
  model,
  children,
}: {
  model: MapControlsModel;
  children?: ReactNode;
}) {
  return (
    <MapControlsModelContext.Provider value={model}>{children}</MapControlsModelContext.Provider>
  );
}

function ControlButton({
  tag,
  label,
  onTap,
  children,
}: {
  /**
   * Written to `data-hero-tag`, and distinct for each button; the tests look the tags up in order.
   */
  tag: string;
  label: string;
  /**
   * Callers pass an arrow function that calls the method on the model, so `this` stays bound
   * there.
   */
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-hero-tag={tag}
      onClick={onTap}
      style={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        border: 'none',
        background: '#FFFFFF',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.15)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/**
 * Paths inherit the stroke color and the empty fill from the svg; a solid shape, such as the
 * location dot, has to set its own fill.
 */
const icon = (color: string, path: ReactNode) => (
  <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={color}>
    {path}
  </svg>
);

/** The zoom in, zoom out and my-location buttons that float over a map page. */
export function MapControlsWidget() {
  const model = useContext(MapControlsModelContext);
  if (model == null) return null;
  return (
    <div data-map-controls="" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <ControlButton tag="map_zoomIn" label="放大" onTap={() => model.zoomIn()}>
        {icon('#585C66', <path d="M12 5v14M5 12h14" strokeWidth="2" strokeLinecap="round" />)}
      </ControlButton>
      <ControlButton tag="map_zoomOut" label="缩小" onTap={() => model.zoomOut()}>
        {icon('#585C66', <path d="M5 12h14" strokeWidth="2" strokeLinecap="round" />)}
      </ControlButton>
      <ControlButton tag="map_my_location" label="我的位置" onTap={() => model.showMyLocation()}>
        {icon(
          '#338BFF',
          <>
            <circle cx="12" cy="12" r="6.5" strokeWidth="2" />
            <circle cx="12" cy="12" r="2.2" fill="#338BFF" stroke="none" />
            <path d="M12 2v3M12 19v3M2 12h3M19 12h3" strokeWidth="2" strokeLinecap="round" />
          </>,
        )}
      </ControlButton>
    </div>
  );
}

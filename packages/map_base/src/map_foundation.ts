/** The map component's interface for callbacks into the application; it declares no operations. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MapWidgetCallbacks {}

/** Globals of the map foundation. */
export const MapFoundation = {
  /** The application's callbacks object, installed at start; nothing here reads it yet. */
  callbacks: null as MapWidgetCallbacks | null,
  /** The device pixel ratio, written by the root screen on every build. */
  devicePixelRatio: 1,
};

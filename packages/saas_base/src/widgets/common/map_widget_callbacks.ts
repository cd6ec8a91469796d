/** The map component's callbacks; it declares none yet. */
export type MapWidgetCallbacks = object;

/** The app's callbacks for the map component; start-up hands one to the map kit. */
export class MapWidgetCallbacksImpl implements MapWidgetCallbacks {}

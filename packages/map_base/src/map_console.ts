import { exposeOnConsole } from '@tovra/saas_base';
import { liveMaps } from './view/live_maps';
import { mapSdkState } from './location/location_client';

/**
 * Outside a production release: `__tovra.map.last()` is the newest map view (its overlays, where a
 * coordinate is on screen, taps and long presses fired on it), `__tovra.mapSdk` what the SDKs
 * were told at start.
 */
export function exposeMapConsoleHooks(): void {
  exposeOnConsole('map', liveMaps);
  exposeOnConsole('mapSdk', mapSdkState);
}

import type { AppRoute } from '@tovra/neat';
import { BaseEventListener, placeholderRoutes, type StoryRouters } from '@tovra/saas_base';

export const markersMapRoutePaths = [
  '/unload_station',
  '/colliery',
  '/parking_lot',
  '/transport_stat',
  '/colliery_map',
  '/truck_track',
];

/** The map-features package's routes and its reaction to sign-in. */
export class MarkersMapService extends BaseEventListener implements StoryRouters<AppRoute> {
  readonly routers: AppRoute[] = placeholderRoutes(markersMapRoutePaths);

  /** The driver's colliery data is fetched here once the colliery map exists. */
  override onLoginSuccess(): void {}
}

export const markersMapService = new MarkersMapService();

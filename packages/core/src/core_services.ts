import type { AppRoute } from '@tovra/neat';
import { placeholderRoutes, type StoryRouters } from '@tovra/saas_base';

/** Certification pages, then the weighbridge-ticket and pickup-order pages of this package. */
export const coreRoutePaths = [
  '/core/home',
  '/core/car',
  '/core/driver',
  '/core/driver/add',
  '/core/bd/list',
  '/core/bd/detail',
  '/core/tmd/list',
  '/core/tmd/bind',
  '/core/tmd/detail',
];

export class CoreServices implements StoryRouters<AppRoute> {
  readonly routers: AppRoute[] = placeholderRoutes(coreRoutePaths);
}

export const coreService = new CoreServices();

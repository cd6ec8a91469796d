import type { AppRoute } from '@tovra/neat';
import { BaseEventListener, placeholderRoutes, type StoryRouters } from '@tovra/saas_base';

export const qzCommonRoutePaths = ['/qz_common/home'];

/** The message center's routes and its reaction to sign-in and changed permissions. */
export class QzCommonServices extends BaseEventListener implements StoryRouters<AppRoute> {
  readonly routers: AppRoute[] = placeholderRoutes(qzCommonRoutePaths);

  /** The customer-service contact is fetched here once its endpoint exists. */
  override onLoginSuccess(): void {}

  /** The profile refresh comes with the message center. */
  override onUserPermissionChanged(): void {}
}

export const qzCommonService = new QzCommonServices();

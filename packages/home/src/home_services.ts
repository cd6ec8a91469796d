import { ApiResult, type AppRoute } from '@tovra/neat';
import {
  placeholderRoutes,
  type BuildContext,
  type PermissionEntryLike,
  type StoryRouters,
  type StoryUserService,
} from '@tovra/saas_base';

/** The login and user pages. */
export const homeRoutePaths = ['/login', '/user/updatePassword', '/user/logoff', '/user/profile'];

/** The home package's route provider and the user service behind the framework's user operations. */
export class HomeServices implements StoryRouters<AppRoute>, StoryUserService {
  readonly routers: AppRoute[] = placeholderRoutes(homeRoutePaths);

  /** Refreshes the driver's profile; the account endpoints come with the login pages. */
  async userUpdateProfile(): Promise<void> {}

  /** The server logout; the local sign-out is the framework's and runs whatever this answers. */
  async userLogout(): Promise<ApiResult<unknown>> {
    return ApiResult.fakeSuccess<unknown>({ data: null });
  }

  /**
   * Runs the action when it needs no right. Until the permission list exists, an action that
   * needs one is refused (its failure callback runs) rather than allowed unchecked.
   */
  async userRestrictedAction<T>(
    action: () => T | Promise<T>,
    _context: BuildContext,
    failedAsyncAction?: (() => unknown) | null,
    permission?: PermissionEntryLike | null,
  ): Promise<T | unknown> {
    if (permission == null || permission.path === 'always') return action();
    return failedAsyncAction ? failedAsyncAction() : undefined;
  }
}

export const homeService = new HomeServices();

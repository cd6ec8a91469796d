import { ApiResult, type AppRoute, errorText, lazyRoute } from '@tovra/neat';
import {
  eventBus,
  PermissionExtra,
  permissions,
  QornWidgetsDialogExtensions,
  saasServices,
  SaasPermissionX,
  user,
  UserLoggedOut,
  type BuildContext,
  type PermissionEntryLike,
  type StoryRouters,
  type StoryUserService,
} from '@tovra/saas_base';
import { createElement } from 'react';
import { homeApis } from './apis/home_apis';
import { LoginPage } from './stories/login/login_page';

/** The login and user pages. */
export const homeRoutePaths = ['/login', '/user/updatePassword', '/user/logoff', '/user/profile'];

export const kNoPermissionMessage = '暂无权限使用此功能\n请联系管理员开通';

/** The home package's route provider and the user service behind the framework's user operations. */
export class HomeServices implements StoryRouters<AppRoute>, StoryUserService {
  readonly routers: AppRoute[] = [
    { path: '/login', builder: () => createElement(LoginPage, { pushed: true }) },
    lazyRoute({
      path: '/user/updatePassword',
      title: '修改密码',
      load: () => import('./stories/profile/modify_password_page'),
      page: (m) => m.ModifyPasswordPage,
    }),
    lazyRoute({
      path: '/user/logoff',
      title: '注销账号',
      load: () => import('./stories/logoff/logoff_page'),
      page: (m) => m.LogoffPage,
    }),
    lazyRoute({
      path: '/user/profile',
      title: '个人信息',
      load: () => import('./stories/profile/personal_info_page'),
      page: (m) => m.PersonalInfoPage,
    }),
  ];

  private profileFetch: { token: string | null; done: Promise<void> } | null = null;

  /**
   * Reloads the driver's profile; a failed fetch keeps the stored one and reports nothing. Calls
   * made while a fetch for the same sign-in is under way share it (the start-up tasks and the
   * mine tab ask at the same moment).
   */
  userUpdateProfile(): Promise<void> {
    const token = user.token;
    if (this.profileFetch?.token === token) return this.profileFetch.done;
    const fetch = { token, done: this.fetchProfile(token) };
    this.profileFetch = fetch;
    void fetch.done.finally(() => {
      if (this.profileFetch === fetch) this.profileFetch = null;
    });
    return fetch.done;
  }

  private async fetchProfile(token: string | null): Promise<void> {
    try {
      const result = await homeApis().fetchPadUserProfile();
      // A profile that arrives after its sign-in has ended belongs to nobody.
      if (token == null || user.token !== token) return;
      if (result.success && result.data != null) saasServices.userUpdateInfo(result.data);
    } catch (e) {
      console.warn('[home] profile fetch failed', e);
    }
  }

  /** The server logout; whatever it answers, the token and the profile are gone afterwards. */
  async userLogout(): Promise<ApiResult<unknown>> {
    let result: ApiResult<unknown>;
    try {
      result = await homeApis().logout();
    } catch (e) {
      result = ApiResult.fakeFailed(-1, errorText(e));
    }
    user.updateToken(null);
    saasServices.userUpdateInfo(null);
    eventBus.fire(new UserLoggedOut());
    return result;
  }

  /**
   * Runs the action when the user's permission list grants its right; otherwise explains the
   * refusal and, once the alert is closed, runs the failure action.
   */
  async userRestrictedAction<T>(
    action: () => T | Promise<T>,
    context: BuildContext,
    failedAsyncAction?: (() => unknown) | null,
    permission?: PermissionEntryLike | null,
  ): Promise<T | unknown> {
    if (permission == null || permission === PermissionExtra.always) return action();
    const held = permissions.getByCode(permission.path);
    let message: string | null = null;
    if (held == null) message = `${kNoPermissionMessage}\ncode: ${permission.path}`;
    else if (!SaasPermissionX.hasPermission(held)) message = kNoPermissionMessage;
    if (message == null) return action();
    await QornWidgetsDialogExtensions.showAlertDialog(context, { message, actionLabel: '知道了' });
    return failedAsyncAction ? failedAsyncAction() : undefined;
  }
}

export const homeService = new HomeServices();

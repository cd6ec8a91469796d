import { ApiResult, errorText } from '@tovra/neat';
import { eventBus, UserLoggedOut } from '../../foundation/events/event_bus';
import type { BaseEventListener } from '../../foundation/context/feature_provider';
import { storyEventListeners, storyServices } from '../../foundation/globals/registry_globals';
import { user, type UserProfileLike } from './current_user';

type ListenerCall = keyof Pick<
  BaseEventListener,
  'onLoginSuccess' | 'onLogout' | 'onUserPermissionChanged'
>;

/** Calls the operation of every registered event listener in list order. */
export function notifyStoryListeners(op: ListenerCall): void {
  // A listener list changed while it is walked is a programming error; fail loudly.
  const size = storyEventListeners.length;
  for (let i = 0; i < storyEventListeners.length; i++) {
    storyEventListeners[i][op]();
    if (storyEventListeners.length !== size) {
      throw new Error('Concurrent modification during iteration of storyEventListeners.');
    }
  }
}

/**
 * The service hub's user operations. The profile fetch and the server logout are the home
 * package's (the `userService` slot of the story services); the local state is `user`'s.
 */
export const UserService = {
  /** A new token: stored, the profile fetch started; answers at once. */
  userOnLoginSuccess(token: string | null): Promise<ApiResult<unknown>> {
    UserService._userUpdateToken(token);
    void UserService.userUpdateProfile().catch((e) =>
      console.warn('[user] profile fetch failed', e),
    );
    return Promise.resolve(new ApiResult<unknown>(true, 200, null, null, null));
  },

  _userUpdateToken(token: string | null): void {
    user.updateToken(token);
  },

  /** Stores the profile; a profile (not none) is a completed sign-in for every listener. */
  userUpdateInfo(profile: UserProfileLike | null | undefined): void {
    user.updateUserInfo(profile);
    if (profile != null) notifyStoryListeners('onLoginSuccess');
  },

  userUpdateProfile(): Promise<void> {
    return storyServices.value.userService.userUpdateProfile();
  },

  /**
   * The server logout, then the local one whatever the server answered (or if it could not be
   * reached); answers the server's result.
   */
  async userLogout(): Promise<ApiResult<unknown>> {
    let result: ApiResult<unknown>;
    try {
      result = await storyServices.value.userService.userLogout();
    } catch (e) {
      result = ApiResult.fakeFailed(-1, errorText(e));
    }
    UserService._userUpdateToken(null);
    UserService.userUpdateInfo(null);
    eventBus.fire(new UserLoggedOut());
    UserService.userNotifyLogout();
    return result;
  },

  userNotifyLogout(): void {
    notifyStoryListeners('onLogout');
  },

  userNotifyPermissionChanged(): void {
    notifyStoryListeners('onUserPermissionChanged');
  },
};

import { ChangeNotifier, getCaches } from '@tovra/neat';
import { asEnvKey, setEnvKeyProviders } from '../../app/events/cache_keys';
import { currentEnvironment } from '../../http/network_environment';
import type { BuildContext } from '../../app/registry/feature_provider';
import { storyServices } from '../../app/registry/globals';
import type { PermissionEntryLike } from '../../app/registry/story_services';

/** What the framework reads of the driver's profile; the home package's record provides it. */
export interface UserProfileLike {
  /** The driver's id as decimal text; none without a driver record. */
  readonly userId?: string | null;
}

export const kUserAgreePrivacy = 'userAgreePrivacy';

/**
 * The signed-in driver: the login token and the profile, persisted per environment. The stored
 * state is read on first use, after the box has been opened at start.
 */
export class CurrentUser extends ChangeNotifier {
  private loaded = false;
  private _token: string | null = null;
  private _cachedUserId: string | null = null;
  private _profile: UserProfileLike | null = null;

  private ensureLoaded(): void {
    if (this.loaded) return;
    this.loaded = true;
    const box = getCaches();
    this._token = box.get<string | null>(asEnvKey('token')) ?? null;
    this._cachedUserId = box.get<string | null>(asEnvKey('userId')) ?? null;
  }

  get token(): string | null {
    this.ensureLoaded();
    return this._token;
  }

  get profile(): UserProfileLike | null {
    this.ensureLoaded();
    return this._profile;
  }

  get cachedUserId(): string | null {
    this.ensureLoaded();
    return this._cachedUserId;
  }

  /** The profile's user id, else the one last stored. */
  get userId(): string | null {
    return this.profile?.userId ?? this.cachedUserId;
  }

  get hasLogin(): boolean {
    return this.token != null;
  }

  updateToken(token: string | null | undefined): void {
    this.ensureLoaded();
    this._token = token ?? null;
    void getCaches().put(asEnvKey('token'), this._token);
    if (this._token == null) this.notifyListeners();
  }

  updateUserInfo(profile: UserProfileLike | null | undefined): void {
    this.ensureLoaded();
    this._profile = profile ?? null;
    this._cachedUserId = this._profile?.userId ?? null;
    void getCaches().put(asEnvKey('userId'), this._cachedUserId);
    this.notifyListeners();
  }

  /** A sign-in ended by the server: the token and the profile are dropped. */
  async clearUserInfo(_message?: string | null): Promise<void> {
    this.updateToken(null);
    this.updateUserInfo(null);
  }

  agreePrivacy(): Promise<void> {
    return getCaches().put(kUserAgreePrivacy, true);
  }

  get userHasAgreedPrivacy(): boolean {
    return getCaches().get<boolean>(kUserAgreePrivacy, false) === true;
  }

  /**
   * Runs the action only when the user's permission list allows it; the home package decides.
   * Returns at once and does not wait.
   */
  restrictedAction<T>(
    action: () => T | Promise<T>,
    context: BuildContext,
    permission?: PermissionEntryLike | null,
    { failedAsyncAction }: { failedAsyncAction?: (() => unknown) | null } = {},
  ): void {
    void storyServices.value.userService.userRestrictedAction(
      action,
      context,
      failedAsyncAction,
      permission,
    );
  }

  /** Test-only: read the stored state again on next use. */
  resetForTest(): void {
    this.loaded = false;
    this._profile = null;
  }
}

/** The one signed-in user of the app. */
export const user = new CurrentUser();

// Scoped keys of the box follow the current environment and this user.
setEnvKeyProviders({ env: () => currentEnvironment().env, userId: () => user.userId });

import { ChangeNotifier, getCaches, popAll } from '@tovra/neat';
import { asEnvKey } from '../../foundation/cache/cache_keys';
import { collaborators } from '../../foundation/collaborators/collaborators';
import { ws } from '../../foundation/globals/app_globals';
import { currentEnvironment, NetworkEnvironment } from '../../http/network_environment';
import type { BuildContext } from '../../foundation/context/feature_provider';
import { storyServices } from '../../foundation/globals/registry_globals';
import type { PermissionEntryLike } from '../../foundation/context/story_services';
import { showAlertDialog } from '../../widgets/dialogs/dialog_api';
import { LoginType } from './login_type';
import { tokenStore } from './token_store';

/** What the framework reads of the driver's profile; the home package's record provides it. */
export interface UserProfileLike {
  /** The driver's id as decimal text; none without a driver record. */
  readonly userId?: string | null;
  /** The driver's phone number. */
  readonly mobile?: string | null;
  /** The driver's name as his account holds it. */
  readonly name?: string | null;
}

export const kUserAgreePrivacy = 'userAgreePrivacy';
export const kToken = 'token';
export const kLoginType = 'loginType';
export const kUserId = 'userId';

const userSettings = { appMarketReviewMobile: '' };

/**
 * The phone number of the app-store review account (a build setting); empty turns the review
 * mode off.
 */
export function configureCurrentUser(s: { appMarketReviewMobile?: string | null }): void {
  if (s.appMarketReviewMobile !== undefined) {
    userSettings.appMarketReviewMobile = (s.appMarketReviewMobile ?? '').trim();
  }
}

/**
 * What the sign-in asks of other areas. The push layer installs the alias operations (they swallow
 * their own errors); the permission list installs what a resumed sign-in restores.
 */
const userHooks = collaborators({
  setPushAlias: async (): Promise<void> => {},
  deletePushAlias: async (): Promise<void> => {},
  /** A sign-in stored by an earlier run is taken up again (a start-up step). */
  onSignInResumed: (): void => {},
});

export type CurrentUserCollaborators = typeof userHooks.current;

/** Connects the push alias and the resume action (the composition root, or a test); answers the undo. */
export function connectCurrentUser(parts: Partial<CurrentUserCollaborators>): () => void {
  return userHooks.connect(parts);
}

/** A sign-in stored by an earlier run is taken up again: what the connected areas restore. */
export function signInResumed(): void {
  userHooks.current.onSignInResumed();
}

function swallow(what: string, run: () => Promise<unknown> | unknown): void {
  try {
    void Promise.resolve(run()).catch((e) => console.warn(`[user] ${what} failed`, e));
  } catch (e) {
    console.warn(`[user] ${what} failed`, e);
  }
}

/**
 * The signed-in driver: the login token, the user id, the login type and the profile, persisted
 * per environment. The stored state is read on first use, once the box has been opened at start.
 */
export class CurrentUser extends ChangeNotifier {
  private loaded = false;
  private _token: string | null = null;
  private _cachedUserId: string | null = null;
  private _profile: UserProfileLike | null = null;
  private _loginType: LoginType | null = null;

  /** The construction of the stored sign-in, run on first use. */
  private ensureLoaded(): void {
    if (this.loaded) return;
    this.loaded = true;
    const box = getCaches();
    this._token = tokenStore().read(asEnvKey(kToken));
    const id = box.get<unknown>(asEnvKey(kUserId));
    this._cachedUserId = typeof id === 'string' ? id : null;
    if (this._token == null) return;
    this._loginType = LoginType.of(box.get<unknown>(asEnvKey(kLoginType)));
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

  get loginType(): LoginType | null {
    this.ensureLoaded();
    return this._loginType;
  }

  /** The profile's user id; while there is none, the one last stored. */
  get userId(): string | null {
    return this.profile?.userId ?? this.cachedUserId;
  }

  get hasLogin(): boolean {
    return this.token != null;
  }

  get isCoal(): boolean {
    return this.loginType === LoginType.loginCoal;
  }

  updateToken(token: string | null | undefined): void {
    this.ensureLoaded();
    this._token = token ?? null;
    const store = tokenStore();
    swallow('storing the token', () => store.write(asEnvKey(kToken), this._token));
    const code = this._token != null && this._loginType != null ? this._loginType.code : null;
    void getCaches().put(asEnvKey(kLoginType), code);
    if (this._token == null) this.updateLoginType();
  }

  /** Clears the login type. */
  updateLoginType(): void {
    this.ensureLoaded();
    this._loginType = null;
    this.notifyListeners();
  }

  updateUserInfo(profile: UserProfileLike | null | undefined): void {
    this.ensureLoaded();
    this._profile = profile ?? null;
    this._cachedUserId = this._profile?.userId ?? null;
    void getCaches().put(asEnvKey(kUserId), this._cachedUserId);
    if (this._profile == null)
      swallow('deleting the push alias', userHooks.current.deletePushAlias);
    else swallow('setting the push alias', userHooks.current.setPushAlias);
    this.notifyListeners();
  }

  /**
   * A sign-in ended by the server: the message is shown while one is still signed in, then the
   * token and the profile are dropped and the screens go back to the first route.
   */
  async clearUserInfo(message?: string | null): Promise<void> {
    const context = (ws.context ?? null) as BuildContext | null;
    if (context == null) {
      this.updateToken(null);
      this.updateUserInfo(null);
      return;
    }
    if (message != null && message !== '' && this.hasLogin) {
      await showAlertDialog(context, { message });
    }
    this.updateToken(null);
    this.updateUserInfo(null);
    popAll();
  }

  agreePrivacy(): Promise<void> {
    return getCaches().put(kUserAgreePrivacy, true);
  }

  get userHasAgreedPrivacy(): boolean {
    return getCaches().get<boolean>(kUserAgreePrivacy, false) === true;
  }

  /** Whether the app-store review account is signed in (prd only). */
  isAppMarketCheck(): boolean {
    const review = userSettings.appMarketReviewMobile;
    if (review === '') return false;
    return this.profile?.mobile === review && currentEnvironment() === NetworkEnvironment.prd;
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
    swallow('restricted action', () =>
      storyServices.value.userService.userRestrictedAction(
        action,
        context,
        failedAsyncAction,
        permission,
      ),
    );
  }

  /** Test-only: read the stored state again on next use. */
  resetForTest(): void {
    this.loaded = false;
    this._token = null;
    this._cachedUserId = null;
    this._profile = null;
    this._loginType = null;
  }
}

/** The one signed-in user of the app. */
export const user = new CurrentUser();

import type { ReactNode } from 'react';
import { ws } from '../../foundation/globals/app_globals';
import { errorActions } from '../../http/error_handler';
import { connectRequestIdentity } from '../../http/request_identity';
import { showConfirmDialog } from '../../widgets/dialogs/dialog_api';
import { keyValueRowServices } from '../../widgets/key_value_rows/key_value_rows';
import { noticeHooks } from '../../widgets/notice/notice';
import { showNoticeDialog } from '../../widgets/notice/notice_frame';
import { listenDeeplinks } from '../../stories/deeplink/deeplink_handler';
import { DeviceId } from '../../stories/device/device_id';
import { DeviceInfoProxy } from '../../stories/device/device_info_proxy';
import { permissions } from '../../stories/permission/permission_model';
import { PhoneService } from '../../stories/phone/phone_service';
import { pushDeleteAlias, pushSetAlias } from '../../stories/push/push_center';
import { currentUserHooks, kToken, user } from '../../stories/user/current_user';
import { UserService } from '../../stories/user/user_service';
import { homeScreen } from '../../platform/home_screen_platform';
import { isNativeShell } from '../../platform/platform_slot';
import { NetworkEnvironment } from '../../http/network_environment';
import { SecureTokenStore } from '../../stories/user/secure_token_store';
import { setTokenStore } from '../../stories/user/token_store';
import { rootScreenHooks } from '../root/root_hooks';
import { startAppHooks } from './start_app_hooks';
import { mapWidgetCallbacksSlot } from './startup_steps';

/*
 * The composition root of the framework: the only place that hands one floor's collaborators to
 * a lower one. Each lower module keeps a default that needs nothing above it.
 */

/** The request headers' token, device id and device description. */
export function installRequestIdentity(): void {
  connectRequestIdentity({
    token: () => user.token,
    userHasAgreedPrivacy: () => user.userHasAgreedPrivacy,
    deviceId: () => DeviceId.deviceId,
    deviceDescription: () => DeviceInfoProxy.getDescription(),
  });
}

/**
 * On the device the token lives in the keystore under its usual key names, one per environment;
 * a token an earlier version kept in the box is moved there at start.
 */
export function installTokenStore(native: boolean = isNativeShell()): void {
  if (!native) return;
  setTokenStore(
    new SecureTokenStore(undefined, () =>
      NetworkEnvironment.values.map((e) => `${e.env}_${kToken}`),
    ),
  );
}

/** The central error handler's real confirm dialog (the disabled-account question). */
export function installDialogActions(): void {
  errorActions.showConfirmDialog = (context, title, { message, confirmLabel }) =>
    showConfirmDialog(context, { titleText: title, message, confirmLabel });
}

/**
 * The sign-in's push alias; the error handler's sign-out, notice and phone; the shared rows'
 * review-mode check and phone.
 */
export function installUserActions(): void {
  currentUserHooks.setPushAlias = pushSetAlias;
  currentUserHooks.deletePushAlias = pushDeleteAlias;
  errorActions.clearUserInfo = (message) => user.clearUserInfo(message);
  errorActions.notifyPermissionChanged = () => UserService.userNotifyPermissionChanged();
  errorActions.makeCall = async (context, tel) => {
    await PhoneService.makeCall(context, tel);
  };
  noticeHooks.showNoticeDialog = showNoticeDialog;
  keyValueRowServices.isAppMarketCheck = () => user.isAppMarketCheck();
  keyValueRowServices.makeCall = (number) => {
    void PhoneService.makeCall(ws.context, number);
  };
}

let permissionListener = false;

/**
 * The permission list and the sign-in: emptied at sign-out, cached once the user id is known,
 * restored and refreshed when a stored sign-in is taken up; and the central handler's refresh.
 */
export function installPermissionActions(): void {
  errorActions.updatePermission = async (onSuccess) => {
    await permissions.updatePermission(onSuccess);
  };
  startAppHooks.permissions = () => permissions;
  currentUserHooks.onSignInResumed = () => {
    permissions.restorePermission();
    void permissions.updatePermission();
  };
  if (permissionListener) return;
  permissionListener = true;
  user.addListener(() => {
    if (!user.hasLogin) permissions.clear();
    else permissions.cacheIfPending();
  });
}

/** The root screen's deep links and home-screen layer. */
export function installRootActions(): void {
  rootScreenHooks.homeScreen = homeScreen;
  rootScreenHooks.listenDeeplinks = listenDeeplinks;
}

/** What the app package hands in: the parts of packages above the framework. */
export interface FrameworkCollaborators {
  /** The home package's entry component, placed under the root screen. */
  homeWidget?: () => ReactNode;
  /** Where the map foundation keeps the application's callbacks object. */
  mapWidgetCallbacks?: (callbacks: object) => void;
  /** The map foundation keeps its own copy of the device pixel ratio. */
  onDevicePixelRatio?: (ratio: number) => void;
}

/**
 * Connects every floor; start-up runs it first, tests run it to get the app's wiring. The app's
 * collaborators given are connected too; those left out keep what they were.
 */
export function connectFramework(collaborators: FrameworkCollaborators = {}): void {
  installRequestIdentity();
  installTokenStore();
  installDialogActions();
  installUserActions();
  installPermissionActions();
  installRootActions();
  const { homeWidget, mapWidgetCallbacks, onDevicePixelRatio } = collaborators;
  if (homeWidget) startAppHooks.homeWidget = homeWidget;
  if (mapWidgetCallbacks) mapWidgetCallbacksSlot.install = mapWidgetCallbacks;
  if (onDevicePixelRatio) rootScreenHooks.onDevicePixelRatio = onDevicePixelRatio;
}

import type { ReactNode } from 'react';
import { getCaches, type FloatingOverlay } from '@tovra/neat';
import { ApiBase } from '../../http/api_base';
import { developerOverlays, kAppLogsOverlay } from '../../stories/dev_tools';
import { setEnvKeyProviders } from '../../foundation/cache/cache_keys';
import { ws } from '../../foundation/globals/app_globals';
import { connectErrorActions } from '../../http/error_handler';
import { currentEnvironment, NetworkEnvironment } from '../../http/network_environment';
import { connectRequestIdentity } from '../../http/request_identity';
import { showConfirmDialog } from '../../widgets/dialogs/dialog_api';
import { connectKeyValueRows } from '../../widgets/key_value_rows/key_value_rows';
import { connectNotice } from '../../widgets/notice/notice';
import { connectNoticeFrame } from '../../widgets/notice/notice_links';
import { showNoticeDialogLazily } from '../../widgets/notice/notice_dialog';
import { listenDeeplinks } from '../../stories/deeplink/deeplink_handler';
import { DeviceId } from '../../stories/device/device_id';
import { DeviceInfoProxy } from '../../stories/device/device_info_proxy';
import { permissions } from '../../stories/permission/permission_model';
import { PhoneService } from '../../stories/phone/phone_service';
import { pushDeleteAlias, pushSetAlias } from '../../stories/push/push_center';
import { connectCurrentUser, kToken, user } from '../../stories/user/current_user';
import { isNativeShell } from '../../platform/platform_slot';
import { SecureTokenStore } from '../../stories/user/secure_token_store';
import { setTokenStore, tokenStore } from '../../stories/user/token_store';
import { UserService } from '../../stories/user/user_service';
import { homeScreen } from '../../platform/home_screen_platform';
import { connectRootScreen } from '../root/root_hooks';
import { loadShareServices } from '../../stories/share/load_share_services';
import { connectPdfSharing } from '../../widgets/pdf/pdf_sharing';
import { connectStartApp, type StartAppCollaborators } from './start_app_hooks';
import { connectMapWidgetCallbacks, connectStartupSteps, type StartupSteps } from './startup_steps';

/*
 * The composition root of the framework: the only place that hands one floor's collaborators to
 * a lower one. Each lower module keeps a default that needs nothing above it.
 */

/** Runs the undos in reverse order. */
function undoAll(undos: (() => void)[]): () => void {
  return () => {
    for (const undo of [...undos].reverse()) undo();
  };
}

/** The request headers' token, device id and device description. */
export function installRequestIdentity(): () => void {
  const previous = connectRequestIdentity({
    token: () => user.token,
    userHasAgreedPrivacy: () => user.userHasAgreedPrivacy,
    deviceId: () => DeviceId.whenReady(),
    deviceDescription: () => DeviceInfoProxy.getDescription(),
  });
  return () => {
    connectRequestIdentity(previous);
  };
}

/** Scoped keys of the box follow the current environment and the signed-in user. */
export function installCacheScopes(): () => void {
  return setEnvKeyProviders({ env: () => currentEnvironment().env, userId: () => user.userId });
}

/**
 * On the device the token lives in the keystore under its usual key names, one per environment;
 * a token an earlier version kept in the box is moved there at start.
 */
export function installTokenStore(native: boolean = isNativeShell()): () => void {
  if (!native) return () => {};
  const previous = tokenStore();
  setTokenStore(
    new SecureTokenStore(undefined, () =>
      NetworkEnvironment.values.map((e) => `${e.env}_${kToken}`),
    ),
  );
  return () => setTokenStore(previous);
}

/** The central error handler's real confirm dialog (the disabled-account question). */
export function installDialogActions(): () => void {
  return connectErrorActions({
    showConfirmDialog: (context, title, { message, confirmLabel }) =>
      showConfirmDialog(context, { titleText: title, message, confirmLabel }),
  });
}

/**
 * The sign-in's push alias; the error handler's sign-out, notice and phone; the shared rows'
 * review-mode check and phone.
 */
export function installUserActions(): () => void {
  return undoAll([
    connectCurrentUser({ setPushAlias: pushSetAlias, deletePushAlias: pushDeleteAlias }),
    connectErrorActions({
      clearUserInfo: (message) => user.clearUserInfo(message),
      notifyPermissionChanged: () => UserService.userNotifyPermissionChanged(),
      makeCall: async (context, tel) => {
        await PhoneService.makeCall(context, tel);
      },
    }),
    connectNotice({ showNoticeDialog: showNoticeDialogLazily }),
    // Web links of notices and server data open in the in-app web page, loaded with the first one.
    connectNoticeFrame({
      openWebPage: (url, title) => {
        void import('../../stories/web/open_web_page').then(({ openInAppWebPage }) =>
          openInAppWebPage(url, { title, showAppBar: true, whiteAppBar: false }),
        );
      },
    }),
    connectKeyValueRows({
      isAppMarketCheck: () => user.isAppMarketCheck(),
      makeCall: (number) => {
        void PhoneService.makeCall(ws.context, number);
      },
    }),
  ]);
}

let permissionListener = false;

/**
 * The permission list and the sign-in: emptied at sign-out, cached once the user id is known,
 * restored and refreshed when a stored sign-in is taken up; and the central handler's refresh.
 */
export function installPermissionActions(): () => void {
  const undo = undoAll([
    connectErrorActions({
      updatePermission: async (onSuccess) => {
        await permissions.updatePermission(onSuccess);
      },
    }),
    connectStartApp({ permissions: () => permissions }),
    connectCurrentUser({
      onSignInResumed: () => {
        permissions.restorePermission();
        void permissions.updatePermission();
      },
    }),
  ]);
  if (!permissionListener) {
    permissionListener = true;
    user.addListener(() => {
      if (!user.hasLogin) permissions.clear();
      else permissions.cacheIfPending();
    });
  }
  return undo;
}

/** The root screen's deep links and home-screen layer. */
export function installRootActions(): () => void {
  return connectRootScreen({ homeScreen, listenDeeplinks, overlays: rootOverlays });
}

/**
 * Outside a production release the developer overlays; in one none, and a log-button flag left
 * by an earlier build is taken back so it never reappears.
 */
function rootOverlays(): readonly FloatingOverlay[] {
  if (__TOVRA_DEV_TOOLS__ && !ApiBase.isPrdRelease) return developerOverlays();
  if (getCaches().get<unknown>(kAppLogsOverlay) === true)
    void getCaches().put(kAppLogsOverlay, false);
  return [];
}

/** The PDF viewer's share action opens the share sheet. */
export function installSharing(): () => void {
  return connectPdfSharing({
    sharePdf: (context, address, data, baseName) =>
      void loadShareServices().then((s) => s.sharePdf(context, address, data, baseName)),
  });
}

/** What the app package hands in: the parts of packages above the framework. */
export interface FrameworkCollaborators {
  /** The home package's entry component, placed under the root screen. */
  homeWidget?: () => ReactNode;
  /** Where the map foundation keeps the application's callbacks object. */
  mapWidgetCallbacks?: (callbacks: object) => void;
  /** The map foundation keeps its own copy of the device pixel ratio. */
  onDevicePixelRatio?: (ratio: number) => void;
  /** Where the tree is rendered; the page's "#root" element by default. */
  runApp?: StartAppCollaborators['runApp'];
  /** The status bar's style once the tree is up. */
  setSystemUiOverlayStyle?: StartAppCollaborators['setSystemUiOverlayStyle'];
  /** Start-up steps done another way (a shell without a device, or a test recording the order). */
  startupSteps?: Partial<StartupSteps>;
}

/**
 * Connects every floor; start-up runs it first, tests run it to get the app's wiring. The app's
 * collaborators given are connected too; those left out keep what they were. Answers the undo
 * (tests), which puts back every slot as it was before this call.
 */
export function connectFramework(collaborators: FrameworkCollaborators = {}): () => void {
  const { homeWidget, mapWidgetCallbacks, onDevicePixelRatio, runApp, setSystemUiOverlayStyle } =
    collaborators;
  return undoAll([
    installCacheScopes(),
    installRequestIdentity(),
    installTokenStore(),
    installDialogActions(),
    installUserActions(),
    installPermissionActions(),
    installRootActions(),
    installSharing(),
    connectStartApp({ homeWidget, runApp, setSystemUiOverlayStyle }),
    mapWidgetCallbacks ? connectMapWidgetCallbacks(mapWidgetCallbacks) : () => {},
    connectRootScreen({ onDevicePixelRatio }),
    connectStartupSteps(collaborators.startupSteps ?? {}),
  ]);
}

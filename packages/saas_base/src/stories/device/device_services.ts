import { appChannelPlatform } from '../../platform/app_channel_platform';
import { appLinksPlatform } from '../../platform/app_links_platform';
import { homeScreenPlatform } from '../../platform/home_screen_platform';
import { launcherBadgePlatform } from '../../platform/launcher_badge_platform';
import { isNativeShell, type PlatformSlot } from '../../platform/platform_slot';
import { setPlatformSettings } from '../../platform/platform_settings';
import { pushPlatform } from '../../platform/push_platform';
import { wechatPlatform } from '../../platform/wechat_platform';

/** The build settings of device identity, push and deep links. */
export interface DeviceServicesSettings {
  /** VITE_APP_CHANNEL: the Android application id followed by "/app". */
  appChannel?: string | null;
  /** VITE_PUSH_APP_KEY. */
  pushAppKey?: string | null;
  /** VITE_DEEPLINK_SCHEME and VITE_DEEPLINK_HOST. */
  deeplinkScheme?: string | null;
  deeplinkHost?: string | null;
  /** VITE_WECHAT_APP_ID, VITE_WECHAT_UNIVERSAL_LINK_HOST, VITE_WECHAT_MINI_WEB_PAGE. */
  wechatAppId?: string | null;
  wechatUniversalLinkHost?: string | null;
  wechatMiniWebPage?: string | null;
  /** VITE_ADMIN_HOST_PRD: the administration site, whose https links are app links too. */
  adminHost?: string | null;
}

/**
 * Hands the build settings over (the launching link and the push alias are connected by the
 * composition root). Call after `configureApiBase`: outside a production release the
 * simulated facilities of a browser go on `window.__tovra` (push, links, appChannel, badge,
 * homeScreen, wechat).
 */
export function configureDeviceServices(settings: DeviceServicesSettings): void {
  setPlatformSettings({
    appChannel: settings.appChannel ?? '',
    pushAppKey: settings.pushAppKey ?? '',
    deeplinkScheme: settings.deeplinkScheme ?? '',
    deeplinkHost: settings.deeplinkHost ?? '',
    wechatAppId: settings.wechatAppId ?? '',
    wechatUniversalLinkHost: settings.wechatUniversalLinkHost ?? '',
    adminHost: settings.adminHost ?? '',
    wechatMiniWebPage: settings.wechatMiniWebPage ?? '',
  });
  // Creating the browser's simulations puts them on the console (outside a production release).
  if (!isNativeShell()) {
    for (const slot of [
      pushPlatform,
      appLinksPlatform,
      appChannelPlatform,
      launcherBadgePlatform,
      homeScreenPlatform,
      wechatPlatform,
    ] as PlatformSlot<unknown>[]) {
      slot.use(slot.current);
    }
  }
}

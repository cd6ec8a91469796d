export {
  PlatformSlot,
  exposeOnConsole,
  logConsoleHook,
  isNativeShell,
  type SimulatedPlatform,
} from './platform_slot';
export {
  platformSettings,
  setPlatformSettings,
  applicationIdOf,
  resetPlatformSettingsForTest,
  type PlatformSettings,
} from './platform_settings';
export {
  appChannelPlatform,
  SimulatedAppChannel,
  CapacitorAppChannel,
  sampleAndroidDeviceInfo,
  type AppChannelPlatform,
} from './app_channel_platform';
export {
  pushPlatform,
  SimulatedPushPlatform,
  JPushDevicePlatform,
  simulatedNotification,
  kJPushAlert,
  kJPushExtra,
  kJPushMsgId,
  kJPushNotificationId,
  type PushPlatform,
  type PushEventHandlers,
  type PushSetupOptions,
  type NotificationPermissionStatus,
  type JPushNativePlugin,
  type JsonMap,
} from './push_platform';
export {
  appLinksPlatform,
  SimulatedAppLinks,
  CapacitorAppLinks,
  type AppLinksPlatform,
  type LinkListener,
  type LinkErrorListener,
} from './app_links_platform';
export {
  launcherBadgePlatform,
  SimulatedLauncherBadge,
  DeviceLauncherBadge,
  type LauncherBadgePlatform,
} from './launcher_badge_platform';
export {
  homeScreen,
  homeScreenPlatform,
  SimulatedHomeScreen,
  CapacitorHomeScreen,
  type HomeScreenPlatform,
} from './home_screen_platform';
export {
  statusBarPlatform,
  SimulatedStatusBar,
  CapacitorStatusBar,
  type StatusBarPlatform,
  type StatusBarIcons,
  type StatusBarPluginLike,
} from './status_bar_platform';
export { albumPlatform, SimulatedAlbum, DeviceAlbum, type AlbumPlatform } from './album_platform';
export { exposeDeviceConsoleHooks } from './device_console';
export {
  wechatPlatform,
  SimulatedWeChat,
  DeviceWeChat,
  WeChatMiniProgramType,
  type WeChatMiniProgramLaunch,
  type WeChatPlatform,
  type WeChatNativePlugin,
  type WeChatShareMessage,
  type WeChatScene,
  type WeChatPayRequest,
  type WeChatResponse,
  type WeChatResponseListener,
  type SimulatedShareAnswer,
  type SimulatedPayAnswer,
} from './wechat_platform';

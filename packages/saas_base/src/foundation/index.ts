export {
  EventBus,
  eventBus,
  KelbObjectEvent,
  ObjectUpdatedEvent,
  AppResumedEvent,
  UserLoggedOut,
  carriesText,
  type EventType,
} from './events/event_bus';
export {
  ChangeNotifierEvent,
  useStateEvent,
  StateEventMixin,
} from './events/change_notifier_event';
export {
  asEnvKey,
  asEnvUserKey,
  setEnvKeyProviders,
  resetEnvKeyProvidersForTest,
  CacheStringExtention,
} from './cache/cache_keys';
export {
  ws,
  WsService,
  homeTaskQueue,
  upgradeCheckGate,
  screenSize,
  devicePixelRatio,
  updateScreenMetrics,
  type WsMessageHandler,
  type ScreenSize,
} from './globals/app_globals';
export {
  asImageAssetName,
  asImage,
  toSvgPicture,
  toSvgPictureFromString,
  recolorSvg,
  isMobile,
  toRichText,
  assetUrl,
  registerAssets,
  QornWidgetsStringExtention,
  StringListExtentions,
  type ImageFit,
  type SvgColor,
} from './assets/asset_helpers';
export * from './context/feature_provider';
export * from './context/story_services';
export * from './context/saas_configs';
export * from './globals/registry_globals';
export * from './settings';
export * from './context/feature_table';

export {
  EventBus,
  eventBus,
  KelbObjectEvent,
  ObjectUpdatedEvent,
  AppResumedEvent,
  UserLoggedOut,
  carriesText,
  type EventType,
} from './event_bus';
export { ChangeNotifierEvent, useStateEvent, StateEventMixin } from './change_notifier_event';
export {
  asEnvKey,
  asEnvUserKey,
  setEnvKeyProviders,
  resetEnvKeyProvidersForTest,
  CacheStringExtention,
} from './cache_keys';
export {
  ws,
  WsService,
  homeTaskQueue,
  screenSize,
  devicePixelRatio,
  updateScreenMetrics,
  type WsMessageHandler,
  type ScreenSize,
} from './globals';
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
} from './string_helpers';
export {
  removeNullValues,
  buildWidgets,
  buildKeyValueWidgets,
  KeyValueWidgetFactory,
  keyValueRowServices,
  Contact,
  type KeyValueMap,
  type KeyValueRowFactory,
} from './key_value_rows';

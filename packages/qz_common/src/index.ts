export * from './qz_common_services';
export * from './qz_common_features';
export { QzCommonApis, qzCommonApis, type ServiceContact } from './apis/qz_common_apis';
export { BannerBean } from './apis/banner_bean';
export {
  MessageBean,
  MessageCategoryBean,
  MessageType,
  kCoalTradeAppId,
  kSystemNoticeAppId,
} from './apis/message/message_beans';
export { AddressPrefix, ApiAddressRegionBean } from './apis/pca/region_beans';
export {
  MessageRouter,
  MessageHandler,
  OpenMiniProgramHelper,
  messageRouter,
  messageHandler,
  openMiniProgramHelper,
  splitJumpUrl,
} from './stories/messages/message_router';
export { LazyDriverHomeBanner, preloadDriverHomeBanner } from './stories/widgets/lazy_banner';
export type { DriverHomeBannerProps } from './stories/widgets/driver_home_banner';
export { configureAppShare, shareUrlOf } from './stories/share/share_settings';
export { exposeQzCommonConsoleHooks } from './qz_common_console';

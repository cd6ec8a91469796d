export {
  DeeplinkService,
  deeplinkService,
  isAcceptedDeeplink,
  resetDeeplinkServiceForTest,
  kInitialLinkDelayMs,
} from './deeplink_service';
export {
  DeeplinkHandlerMixin,
  handleDeeplink,
  useDeeplinkHandler,
  listenDeeplinks,
  kHandleDeeplinkFeature,
  type DeeplinkFeatures,
  type DeeplinkHost,
} from './deeplink_handler';

export {
  DeeplinkService,
  deeplinkService,
  resetDeeplinkServiceForTest,
  kInitialLinkDelayMs,
} from './deeplink_service';
export {
  DeeplinkHandlerMixin,
  handleDeeplink,
  useDeeplinkHandler,
  listenDeeplinks,
  gatedDeeplinkExtras,
  kHandleDeeplinkFeature,
  type DeeplinkFeatures,
  type DeeplinkHost,
} from './deeplink_handler';
export { isAcceptedDeeplink, parseAcceptedDeeplink, hostOfSetting } from './deeplink_gate';

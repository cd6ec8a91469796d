export {
  WebPage,
  WebWaitingPage,
  webChannelName,
  type WebPageProps,
  type WebWaitingPageProps,
} from './web_page';
export { WebAppBar, type WebAppBarProps } from './web_app_bar';
export {
  WebPageModel,
  kStoreBaseChannel,
  kDefaultWebChannelName,
  kExitH5Message,
  kNavigationRequestType,
  kLeaveOnReturnWindowMs,
  kCannotOpenLinkPrefix,
  type WebPageModelOptions,
} from './web_page_model';
export { decideLink, kAppLinkSchemes, type LinkDecision } from './web_links';
export {
  browserWebLinkPlatform,
  deviceWebLinkPlatform,
  defaultWebLinkPlatform,
  framingRefusedBy,
  type WebLinkPlatform,
} from './web_platform';
export {
  HtmlContentWidget,
  htmlDocumentOf,
  isUrlContent,
  type HtmlContentWidgetProps,
  type NavigationInterceptor,
} from './html_content_widget';

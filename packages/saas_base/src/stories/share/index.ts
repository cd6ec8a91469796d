export { ShareServices, preparedMiniCard, type MiniProgramCard } from './share_services';
export { WechatShare, safeBaseName, isWechatAppId } from './wechat_share';
export { shrinkImageTo, kMiniCardPictureBytes } from './share_picture';
export {
  ChooseShareDestinationWidget,
  openShareSheet,
  kWechatNotInstalledText,
  kSavedToAlbumText,
  kSaveFailedText,
  type ChooseShareDestinationProps,
} from './share_sheet';
export { exposeShareConsoleHooks } from './share_console';

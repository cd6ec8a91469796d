export { ShareServices, preparedMiniCard, type MiniProgramCard } from './share_services';
export { WechatShare } from './wechat_share';
export {
  ChooseShareDestinationWidget,
  openShareSheet,
  kWechatNotInstalledText,
  kSavedToAlbumText,
  kSaveFailedText,
  type ChooseShareDestinationProps,
} from './share_sheet';
export { exposeShareConsoleHooks } from './share_console';

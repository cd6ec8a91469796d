export * from './home_services';
export * from './home_features';
export * from './pad_user_profile';
export * from './stories/homepage/home_widget';
export * from './stories/homepage/home_navigator_center';
export * from './apis/home_apis';
export * from './apis/account_records';
export { configureAgreementDocuments } from './stories/login/agreement_documents';
export { installHomeConsoleHooks } from './home_console_hooks';
export { configureAgencyLinks } from './stories/frist_page/scan_code';
export { HomeCacheKeys } from './stories/homepage/home_cache_keys';
export {
  appExitPlatform,
  SimulatedAppExit,
  type AppExitPlatform,
} from './stories/homepage/app_exit_platform';
export { kPrivacyHasShow } from './stories/homepage/home_gate_model';
export { taskNoticePermission, taskCheckIfNeedDisplayGraySkinGlobally } from './home_tasks';
export { configureTestAccounts } from './apis/account_mock_apis';
export { configureMiniAppBanner } from './stories/mine/mine_banner_model';
export {
  configureFirstPageBanner,
  type FirstPageBanner,
  type FirstPageBannerProps,
} from './stories/frist_page/first_page_banner';

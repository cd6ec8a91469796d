export {
  developerOverlays,
  loggerOverlay,
  themeOverlay,
  kAppLogsOverlay,
  kAppThemeOverlay,
} from './dev_overlays';
export {
  checkEnvironmentSafety,
  openProxySettingsPage,
  isDebugContentCanVisible,
} from './dev_tools';
export {
  SecurityEnvironmentDetectorModel,
  securityEnvironmentDetector,
  resetSecurityEnvironmentDetectorForTest,
  type ConnectivityWatch,
} from './security_environment_detector';

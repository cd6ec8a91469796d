export * from './registry/saas_base_services';
export * from './placeholder/placeholder_page';
export * from './start/error_logger';
export {
  startupSteps,
  connectStartupSteps,
  connectMapWidgetCallbacks,
  type StartupSteps,
  restoreProxy,
  resumeSignIn,
  createMapWidgetCallbacks,
} from './start/startup_steps';
export {
  afterFirstFrame,
  firstFrameCommitted,
  holdFirstFrame,
  resetFirstFrameForTest,
} from './start/first_frame';
export * from './start/framework_wiring';
export * from './start/app_scope';
export * from './start/neat_customizable_impl';
export * from './start/start_app';
export * from './root';

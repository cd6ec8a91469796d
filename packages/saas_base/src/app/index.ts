export * from './registry/feature_provider';
export * from './registry/story_services';
export * from './registry/globals';
export * from './registry/saas_configs';
export * from './registry/saas_base_services';
export * from './placeholder/placeholder_page';
export * from './start/error_logger';
export {
  startupSteps,
  mapWidgetCallbacksSlot,
  restoreProxy,
  createMapWidgetCallbacks,
} from './start/startup_steps';
export * from './start/app_widget';
export * from './start/neat_customizable_impl';
export * from './start/start_app';
export * from './root';
// The signed-in user and the device identity live in stories; exported with the framework.
export * from '../stories';

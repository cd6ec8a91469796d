export {
  ModuleInfo,
  ModuleWidget,
  ModuleListWidget,
  ModuleIcon,
  MessageCountOnlyWidget,
  runModuleTap,
  type ModuleInfoOptions,
  type ModulePermission,
  type FontIconData,
  type RestrictedAction,
  type ModuleWidgetProps,
  type ModuleListWidgetProps,
} from './module_grid';

export * from './screenshot_widget';

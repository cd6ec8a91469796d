export * from './listeners';
export * from './root_hooks';
export * from './root_widget';
export * from './router';
export * from './app_widget';
export * from './console_hooks';
export * from './upgrade_forwarders';

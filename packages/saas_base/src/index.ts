export * from './app';
export * from './http';
export * from './app/events';
export * from './app/settings';
export * from './widgets/dialogs';
export * from './widgets/displays';
export * from './platform';

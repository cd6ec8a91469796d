export * from './app';
export * from './http';
export * from './app/events';
export * from './app/settings';

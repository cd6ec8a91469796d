export * from './user';
export * from './permission';
export * from './phone';
export * from './device';
export * from './push';
export * from './unread';
export * from './deeplink';
export * from './files';

export * from './mini_services';
export * from './mini_features';

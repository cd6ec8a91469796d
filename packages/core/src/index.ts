export * from './core_services';
export * from './core_features';

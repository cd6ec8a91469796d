export * from './qz_common_services';
export * from './qz_common_features';

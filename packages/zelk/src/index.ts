export * from './app';
export * from './config/app_configs';
export * from './config/build_settings';
export * from './customize/app_customization';
export * from './face_identification/face_features';

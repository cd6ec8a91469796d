export * from './orientation_platform';
export * from './orientation_widget';

// What the app package needs of certification; everything else loads with its route or on use.
export * from './core_services';
export * from './core_features';
export type { CertificationSummary } from './core_summary';
export * from './models/core_events';
export { exposeCertificateCameraOnConsole } from './widgets/camera/camera_console_hooks';

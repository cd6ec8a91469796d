// What the app package needs of certification; everything else loads with its route or on use.
export * from './core_services';
export * from './core_features';
export type { CertificationSummary } from './core_summary';
export * from './models/core_events';
// The recognizer's slot, so the app puts the browser's simulation on the console at start.
export { textRecognitionPlatform } from './widgets/text_recognition_platform';
export { exposeCertificateCameraOnConsole } from './widgets/camera/camera_console_hooks';
export { exposeOrderPagesOnConsole } from './stories/order_console_hooks';

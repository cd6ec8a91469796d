export * from './app';
export * from './http';
export * from './app/events';
export * from './app/settings';
export * from './widgets/dialogs';
export * from './widgets/displays';
export * from './widgets/qr_scan';
export * from './widgets/screenshot';
export * from './platform';
// Set-up shared by the tests over the wire (saas_base and the features); nothing in the app uses it.
export * from './testing/wire_fixture';

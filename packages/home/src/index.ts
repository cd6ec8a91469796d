export * from './home_services';
export * from './home_features';
export * from './pad_user_profile';
export * from './stories/homepage/home_widget';
export * from './stories/homepage/home_navigator_center';
export * from './apis/home_apis';
export * from './apis/account_records';
export { configureAgreementDocuments } from './stories/login/agreement_documents';
export { installHomeConsoleHooks } from './home_console_hooks';

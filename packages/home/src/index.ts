export * from './home_services';
export * from './home_features';
export * from './pad_user_profile';
export * from './stories/homepage/home_widget';
export * from './apis/home_apis';

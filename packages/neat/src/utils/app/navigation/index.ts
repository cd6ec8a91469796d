export * from './page_route';
export * from './route_observer';
export * from './path_routes';
export * from './navigator_model';
export * from './app_lifecycle';
export * from './hooks';
export * from './system_back';
export * from './navigator_view';

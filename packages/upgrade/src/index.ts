export * from './upgrade_service';
export * from './apis/upgrade_apis';

export * from './upgrade_service';

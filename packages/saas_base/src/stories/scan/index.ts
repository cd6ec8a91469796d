export * from './scan_service';

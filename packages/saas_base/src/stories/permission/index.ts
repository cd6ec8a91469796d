export * from './permission_model';

export * from './file_store';

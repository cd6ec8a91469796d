export * from './user_location';

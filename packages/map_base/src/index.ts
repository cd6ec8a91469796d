export * from './map_foundation';

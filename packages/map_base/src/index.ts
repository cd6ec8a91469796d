export * from './map_foundation';
export * from './location_platform';

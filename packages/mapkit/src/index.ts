export * from './map_kit_service';
export * from './location_platform';

export * from './map_kit_service';

export * from './markers_map_service';

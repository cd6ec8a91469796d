export * from './markers_map_service';
export * from './apis/map_apis';
export * from './apis/colliery_api';
export * from './apis/beans/colliery';
export * from './apis/beans/lat_lng';
export * from './apis/beans/location_info';
export * from './colliery_map/driver/driver_colliery_data_provider';

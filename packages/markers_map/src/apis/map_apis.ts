import { ApiBase } from '@tovra/saas_base';
import { CollieryApi } from './colliery_api';
import { StationApi } from './station_api';
import { TransportStatsApis } from './transport_stats_api';

/** The map features' API object; the station and statistics call groups join it here. */
export class MapApis extends TransportStatsApis(StationApi(CollieryApi(ApiBase))) {}

let _apis: MapApis | null = null;

/** The package's one API object, created on first use. */
export function mapApis(): MapApis {
  return (_apis ??= new MapApis());
}

import { StationMapPage } from '../stations/station_map_page';

/** `/unload_station`: the unload stations on a map. */
export function UnloadStationPage(props: { id: number | null; latlng: string | null }) {
  return <StationMapPage kind="station" {...props} />;
}

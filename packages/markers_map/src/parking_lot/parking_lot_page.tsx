import { StationMapPage } from '../stations/station_map_page';

/** `/parking_lot`: the parking lots on a map. */
export function ParkingLotPage(props: { id: number | null; latlng: string | null }) {
  return <StationMapPage kind="parking" {...props} />;
}

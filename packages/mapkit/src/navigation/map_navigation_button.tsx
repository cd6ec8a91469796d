/*
 * Draws a button that turns a colliery record into a map point and hands it to the shared
 * navigation service. It keeps no state and does not show the text the service answers with.
 */
import { EnvironmentOutline } from 'antd-mobile-icons';
import { cssColor, MapPoint, saasServices, styles } from '@tovra/saas_base';

/** What the button needs of a colliery record. */
export interface NavigableColliery {
  name?: string | null;
  registeredAddress?: string | null;
  /**
   * Either coordinate may be missing; the button is still drawn and passes null on. A coordinate
   * of 0 is kept, since only null and undefined are replaced.
   */
  lat?: number | null;
  lng?: number | null;
}

/** The small "导航" button of the colliery card: navigation to the colliery's position. */
export function MapNavigationButton({ colliery }: { colliery: NavigableColliery }) {
  const color = cssColor(styles.primary);
  return (
    <button
      type="button"
      data-map-navigation=""
      onClick={() => {
        // The name goes into addressTitle because MapKitService forwards that, not the address, as
        // the destination's title.
        void saasServices.mapStartNavigation(
          {},
          new MapPoint({
            address: colliery.registeredAddress ?? null,
            addressTitle: colliery.name ?? null,
            latitude: colliery.lat ?? null,
            longitude: colliery.lng ?? null,
          }),
        );
      }}
      style={{
        width: 80,
        height: 28,
        boxSizing: 'border-box',
        border: `1px solid ${color}`,
        borderRadius: 4,
        background: 'transparent',
        color,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <EnvironmentOutline fontSize={16} />
      <span style={{ marginLeft: 6, fontSize: 13 }}>导航</span>
    </button>
  );
}

/*
 * Draws one pickup order as a tappable card: a header with the order number, three labelled rows
 * and a closing time line. The time comes from `data.timeStr`, while the order number, status,
 * route, plate and coal come from `data.bean`. A missing order number, plate, coal name or route
 * end shows as `--`, so an incomplete order keeps its layout.
 */
import type { ETicketBean } from '@tovra/beans';
import { TmdItemDataImpl } from '../../models/tmd/impl/tmd_item_data_impl';
import { appColor } from '../../widgets/colors';
import { TmdService } from './tmd_service';

export interface TmdItemWidgetProps {
  data: TmdItemDataImpl;
  headerCard: boolean;
  showNewDot: boolean;
  showStatusInHeader: boolean;
  onTap?: () => void;
}

/**
 * Each end falls back on its own: no pit and destination `A` gives `-- → A`. An empty string is
 * kept, since `??` replaces only null and undefined.
 */
const routeOf = (b: ETicketBean) => `${b.coalpitName ?? '--'} → ${b.destinationName ?? '--'}`;

/** A pickup-order card; without an action of its own a tap opens the order. */
export function TmdItemWidget({ data, showNewDot, showStatusInHeader, onTap }: TmdItemWidgetProps) {
  const { bean } = data;
  // A given `onTap` replaces the navigation entirely, so that caller must open the page itself.
  // Without one, an order whose id is null or undefined ignores the tap, while id 0 still opens.
  const open =
    onTap ?? (() => (bean.id == null ? undefined : TmdService.gotoTmdDetailPage(bean.id)));
  // The label holds its 70 px because `flex: 'none'` stops it shrinking, which lines up the values
  // of all rows. The value stays on one line and ends in an ellipsis when too long.
  const row = (label: string, value: string) => (
    <div style={{ display: 'flex', fontSize: 14, lineHeight: '22px' }}>
      <span style={{ color: appColor('text3'), width: 70, flex: 'none' }}>{label}</span>
      <span
        style={{
          color: appColor('text1'),
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </span>
    </div>
  );
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={open}
      data-testid="tmd-card"
      style={{
        background: '#FFFFFF',
        borderRadius: 8,
        padding: 12,
        margin: '0 12px 10px',
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 6 }}>
        {showNewDot ? (
          <span
            style={{
              width: 6,
              height: 6,
              borderRadius: 3,
              background: appColor('red'),
              marginRight: 6,
            }}
          />
        ) : null}
        <span style={{ flex: 1, fontSize: 15, fontWeight: 500, color: appColor('text1') }}>
          {bean.eticketNo ?? '--'}
        </span>
        {showStatusInHeader && bean.status ? (
          <span style={{ fontSize: 14, color: appColor('primary') }}>{bean.status.label}</span>
        ) : null}
      </div>
      {row('线路', routeOf(bean))}
      {row('车牌号', bean.plateNum ?? '--')}
      {row('煤种', bean.coalName ?? '--')}
      <div style={{ fontSize: 14, lineHeight: '22px', color: appColor('text3') }}>
        {data.timeStr}
      </div>
    </div>
  );
}

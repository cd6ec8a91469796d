import { gotoPath } from '@tovra/neat';
import { ETicketBean } from '@tovra/beans';
import { appColor } from '../../widgets/colors';

/** The card's view of one order. */
export class TmdItemDataImpl {
  constructor(readonly bean: ETicketBean) {}

  get title(): string {
    return this.bean.eticketNo ?? '--';
  }

  get statusName(): string {
    return this.bean.status?.name ?? '';
  }

  get route(): string {
    return `${this.bean.coalpitName ?? '--'} → ${this.bean.destinationName ?? '--'}`;
  }
}

export interface TmdItemWidgetProps {
  data: TmdItemDataImpl;
  headerCard: boolean;
  showNewDot: boolean;
  showStatusInHeader: boolean;
  onTap?: () => void;
}

/** A pickup-order card; without an action of its own a tap opens the order. */
export function TmdItemWidget({ data, showNewDot, showStatusInHeader, onTap }: TmdItemWidgetProps) {
  const open = onTap ?? (() => void gotoPath(`/core/tmd/detail?id=${data.bean.id ?? ''}`));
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
          {data.title}
        </span>
        {showStatusInHeader ? (
          <span style={{ fontSize: 14, color: appColor('primary') }}>{data.statusName}</span>
        ) : null}
      </div>
      {row('线路', data.route)}
      {row('车牌号', data.bean.plateNum ?? '--')}
      {row('煤种', data.bean.coalName ?? '--')}
      {row('过空时间', ETicketBean.cardTime(data.bean.tareTime))}
    </div>
  );
}

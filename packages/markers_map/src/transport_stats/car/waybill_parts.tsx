/*
 * Draws the small pieces that order cards are built from: icons, a framed tag, the header row, the
 * number row and a distance text. They hold no state and work straight from a WaybillSummary,
 * where a missing name, order number or mobile becomes an empty text. The optional keyword is
 * passed through to the widgets that show the plate and the order number.
 */
import type { CSSProperties, ReactNode } from 'react';
import { asDistance, HighlightText, obscure } from '@tovra/neat';
import { PlatNumberWidget } from '@tovra/saas_base';
import type { WaybillSummary } from '../../apis/beans/transport_stats';

/**
 * Hidden from screen readers, as the icon is meant to stand beside a text.
 */
export function LocationIcon({ color = '#86909C' }: { color?: string }) {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true" fill="none">
      <path
        d="M6 11s3.8-3.4 3.8-6.1A3.8 3.8 0 0 0 2.2 4.9C2.2 7.6 6 11 6 11z"
        stroke={color}
        strokeWidth="1.1"
      />
      <circle cx="6" cy="4.9" r="1.3" fill={color} />
    </svg>
  );
}

export function CoalIcon({ color = '#86909C' }: { color?: string }) {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true" fill="none">
      <path d="M1.5 8.5 3.5 4l2.2 1.4L7.6 2.5l2.9 6z" fill={color} />
      <path d="M1 10h10" stroke={color} strokeWidth="1.1" strokeLinecap="round" />
    </svg>
  );
}

/** A small framed tag: an icon, 8 of space, a text. */
export function IconTextTagWidget({
  icon,
  text,
  color = 'var(--app-divider, #E5E6EB)',
  textStyle,
}: {
  icon: ReactNode;
  text: string;
  color?: string;
  textStyle?: CSSProperties;
}) {
  // textStyle is spread last, so it overrides the default size and grey. maxWidth and border-box
  // keep the frame within its parent, and the inner span then cuts a long text with an ellipsis.
  return (
    <span
      data-icon-tag=""
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: '2px 6px',
        border: `1px solid ${color}`,
        borderRadius: 4,
      }}
    >
      {icon}
      <span
        style={{
          fontSize: 12,
          color: '#4E5969',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...textStyle,
        }}
      >
        {text}
      </span>
    </span>
  );
}

/** The colliery's name, then " (distance)" when the order has one. */
export function coalDistanceText(w: WaybillSummary): string {
  const name = w.shortName ?? w.name ?? '';
  // Tested against null, so a distance of 0 is still appended in brackets.
  return w.distance == null ? name : `${name} (${asDistance(w.distance)})`;
}

/** Plate, driver, "·" and the masked mobile; the status at the right in green. */
export function WaybillHeaderRow({
  waybill,
  keyword,
}: {
  waybill: WaybillSummary;
  keyword?: string | null;
}) {
  // The empty span with flex 1 takes the free width and so pushes the status to the right edge.
  // The driver's name has minWidth 0, which lets it shrink to an ellipsis. The dot is drawn even
  // when there is no mobile, while a missing status leaves no element.
  return (
    <div data-waybill-header="" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <PlatNumberWidget plate={waybill.plateNum} keyword={keyword} />
      <span
        style={{
          fontSize: 16,
          fontWeight: 500,
          color: 'var(--app-text1, #1D2129)',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {waybill.driverName ?? ''}
      </span>
      <span style={{ fontSize: 14, color: 'var(--app-text2, #4E5969)', whiteSpace: 'nowrap' }}>
        {`·${waybill.driverMobile == null ? '' : obscure(waybill.driverMobile)}`}
      </span>
      <span style={{ flex: 1 }} />
      {waybill.status != null && (
        <span
          data-waybill-status=""
          style={{ color: 'var(--app-green, #3BB346)', fontWeight: 500, whiteSpace: 'nowrap' }}
        >
          {waybill.status.label}
        </span>
      )}
    </div>
  );
}

/** "提煤单编号：" and the number, the keyword highlighted. */
export function WaybillNumberRow({
  waybill,
  keyword,
}: {
  waybill: WaybillSummary;
  keyword?: string | null;
}) {
  // Shared by the row and the highlighted number, so label and number look alike.
  const style: CSSProperties = { fontSize: 14, color: 'var(--app-text2, #4E5969)' };
  return (
    <div style={style}>
      提煤单编号：
      <HighlightText text={waybill.eticketNo ?? ''} keyword={keyword} style={style} />
    </div>
  );
}

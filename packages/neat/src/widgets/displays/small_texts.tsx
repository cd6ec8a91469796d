import type { CSSProperties } from 'react';

export interface TopDownTextWidgetProps {
  top?: string | null;
  bottom: string;
  topStyle?: CSSProperties;
  bottomStyle?: CSSProperties;
  /** Space between the two lines (4). */
  gap?: number;
  align?: CSSProperties['alignItems'];
}

/** A label over its value, both aligned to the start. */
export function TopDownTextWidget({
  top,
  bottom,
  topStyle,
  bottomStyle,
  gap = 4,
  align = 'flex-start',
}: TopDownTextWidgetProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: align }}>
      <span style={topStyle}>{top ?? ''}</span>
      <div style={{ width: '100%', height: gap, flexShrink: 0 }} />
      <span style={bottomStyle}>{bottom}</span>
    </div>
  );
}

export const MISSING_VALUE_TEXT = '--';

export interface ValueUnitWidgetProps {
  value?: string | null;
  unit?: string;
  valueStyle?: CSSProperties;
  unitStyle?: CSSProperties;
  /** Space between value and unit (2). */
  gap?: number;
}

/** A price per ton: the value ("--" when missing), a small gap and the unit. */
export function ValueUnitWidget({
  value,
  unit = '元/吨',
  valueStyle,
  unitStyle,
  gap = 2,
}: ValueUnitWidgetProps) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'baseline' }}>
      <span style={valueStyle}>{value ?? MISSING_VALUE_TEXT}</span>
      <span style={{ display: 'inline-block', width: gap }} />
      <span style={unitStyle}>{unit}</span>
    </span>
  );
}

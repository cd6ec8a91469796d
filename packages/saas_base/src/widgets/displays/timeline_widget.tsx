import type { ReactNode } from 'react';

export interface TimelineWidgetProps {
  /** The entry's card (a collapsable card in the app). */
  child: ReactNode;
  /** The first entry: its line starts below the dot, never above it. */
  isFirst?: boolean;
}

/** One entry of a vertical timeline: a blue line on the left with a dot beside the entry's top. */
export function TimelineWidget({ child, isFirst = false }: TimelineWidgetProps) {
  return (
    <div data-timeline-entry="" style={{ position: 'relative' }}>
      <div
        data-timeline-line=""
        style={{
          position: 'absolute',
          left: 17,
          top: isFirst ? 24 : 0,
          bottom: 0,
          width: 2,
          borderRadius: 2,
          background: '#BEDAFF',
        }}
      />
      <div style={{ paddingLeft: 36 }}>{child}</div>
      <div
        data-timeline-dot=""
        style={{
          position: 'absolute',
          left: 12,
          top: 12,
          width: 12,
          height: 12,
          borderRadius: '50%',
          background: '#165DFF',
        }}
      />
    </div>
  );
}

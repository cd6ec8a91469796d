import type { CSSProperties, ReactNode } from 'react';

/** The badge text of an unread count: the number up to 99, "99+" from 100. */
export function badgeText(count: number): string {
  return count < 100 ? String(count) : '99+';
}

const labelStyle: CSSProperties = {
  position: 'absolute',
  boxSizing: 'border-box',
  minWidth: 16,
  height: 14,
  padding: '0 4px',
  background: '#F53F3F',
  color: '#ffffff',
  fontSize: 10,
  fontWeight: 500,
  lineHeight: '14px',
  textAlign: 'center',
  whiteSpace: 'nowrap',
  borderRadius: '7px 7px 7px 0',
  pointerEvents: 'none',
};

export interface MessageCountBadgeProps {
  count?: number | null;
  children?: ReactNode;
  /**
   * Where the label's top-left corner sits, from the child's top-left corner ([x, y] in px). The
   * home tab bar uses [12, -6], the message icon [4, -8].
   */
  offset?: readonly [number, number];
}

/** The unread count floating over an icon; only the icon when there is nothing unread. */
export function MessageCountBadge({ count, children, offset = [12, -6] }: MessageCountBadgeProps) {
  if (!count) return <>{children}</>;
  return (
    <span style={{ position: 'relative', display: 'inline-block' }}>
      {children}
      <span style={{ ...labelStyle, left: offset[0], top: offset[1] }} data-count-badge="">
        {badgeText(count)}
      </span>
    </span>
  );
}

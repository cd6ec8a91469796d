/*
 * Stateless building blocks for a settings list: a group's heading, the line between two rows, and
 * the tappable row itself. They hold no data; the page supplies texts, content and handlers and
 * places the dividers itself.
 */
import type { ReactNode } from 'react';
import { RightArrowWidget } from '@tovra/saas_base';

/** The grey band over a group of rows. */
export function GroupHeader({ text }: { text: string }) {
  return (
    <div style={{ background: '#F2F3F5', color: '#86909C', fontSize: 14, padding: '10px 16px' }}>
      {text}
    </div>
  );
}

/**
 * The 16 px of white on the left match the row's side padding, so the hairline starts under the
 * label and the grey page does not show through beside it.
 */
export function RowDivider() {
  return (
    <div style={{ background: '#FFFFFF', paddingLeft: 16 }}>
      <div style={{ height: 0.5, background: 'var(--adm-border-color, #EEEEEE)' }} />
    </div>
  );
}

/** A white row: the label, the content when given, the arrow; the whole line taps. */
export function SettingItem({
  label,
  content,
  onTap,
}: {
  label: string;
  /**
   * Null, undefined and an empty string leave the content out, while the spacer still keeps the
   * arrow at the right edge.
   */
  content?: ReactNode;
  onTap?: () => void;
}) {
  return (
    <div
      role="button"
      className="adm-list-item"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 52,
        padding: '0 16px',
        background: '#FFFFFF',
        cursor: 'pointer',
      }}
    >
      <span style={{ fontSize: 16, color: '#1D2129' }}>{label}</span>
      <span style={{ flex: 1 }} />
      {content != null && content !== '' && (
        <span style={{ fontSize: 14, color: '#8D9099', marginRight: 4 }}>{content}</span>
      )}
      <span style={{ lineHeight: 0 }}>
        <RightArrowWidget />
      </span>
    </div>
  );
}

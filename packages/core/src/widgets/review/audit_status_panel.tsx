/*
 * Turns a numeric audit status into a label and a coloured box with an icon. AuditStatusPanel
 * passes the same status through two independent switches: panelLook picks glyph, colours and
 * whether a reason block appears, while auditStatusName picks the words. A new status therefore
 * needs a case in both. No state is kept, so the output follows the props alone.
 */
import type { ReactNode } from 'react';
import { appColor } from '../colors';
import { FailFillGlyph, SuccessFillGlyph, TimeFillGlyph } from './review_glyphs';

/** The name of a record's audit status; missing "--", unknown "-". */
export function auditStatusName(status: number | null | undefined): string {
  // The switch compares strictly, so null and undefined need cases of their own; without them a
  // missing status would fall to the default and read "-".
  switch (status) {
    case null:
    case undefined:
      return '--';
    case 0:
      return '未认证';
    case 1:
      return '已认证';
    case 2:
      return '认证中';
    case 3:
      return '认证失败';
    case -1:
      return '待实名';
    default:
      return '-';
  }
}

interface PanelLook {
  /**
   * A function rather than a ready node, so the panel can pass the look's own color and the glyph
   * matches the reason text.
   */
  icon: (color: string) => ReactNode;
  box: string;
  color: string;
  showReason: boolean;
}

function panelLook(status: number | null | undefined): PanelLook {
  switch (status) {
    case 2:
      return {
        icon: (c) => <TimeFillGlyph color={c} />,
        box: appColor('orangeLight1'),
        color: appColor('orange'),
        showReason: true,
      };
    case 3:
      return {
        icon: (c) => <FailFillGlyph color={c} />,
        box: appColor('redLight1'),
        color: appColor('red'),
        showReason: true,
      };
    // Takes 1 together with 0, -1, missing and unknown values. Of these, 1 alone hides the reason
    // block; a status of 0 still renders it.
    default:
      return {
        icon: (c) => <SuccessFillGlyph color={c} />,
        box: appColor('greenLight1'),
        color: appColor('green'),
        showReason: status !== 1,
      };
  }
}

/** The record's state on top of a detail page, with the reason of a refusal. */
export function AuditStatusPanel({
  auditStatus,
  failReason,
  leadingBlank = false,
  nameSize = 14,
}: {
  auditStatus: number | null | undefined;
  /**
   * Shown only when the look asks for it: null then gives an empty block, and long text is cut
   * after three lines.
   */
  failReason: string | null | undefined;
  /** The vehicle page writes the name after one blank. */
  leadingBlank?: boolean;
  /** The form's failure bar writes the name larger. */
  nameSize?: number;
}) {
  const look = panelLook(auditStatus);
  return (
    <div
      style={{ background: '#FFFFFF', padding: '12px 16px' }}
      data-status-panel={auditStatus ?? ''}
    >
      <div style={{ background: look.box, borderRadius: 4, padding: '12px 16px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          {look.icon(look.color)}
          <span style={{ fontSize: nameSize, color: appColor('text1'), fontWeight: 500 }}>
            {leadingBlank ? ' ' : ''}
            {auditStatusName(auditStatus)}
          </span>
        </div>
        {look.showReason ? (
          <div
            data-fail-reason=""
            style={{
              marginLeft: 34,
              marginTop: 4,
              color: look.color,
              fontSize: 14,
              lineHeight: '20px',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-all',
            }}
          >
            {failReason ?? ''}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/*
 * Shows review states as a small tag, as a section heading that carries the tag, and as a panel
 * with a name and a reason. Each finds its icon and colours by looking up the status number in a
 * table. They differ on a number without a row: the tag draws nothing, while the panel falls back
 * to a default look. reviewStatusOf merges a record's status and a document's into one number that
 * suits the tag.
 */
import type { CSSProperties } from 'react';
import type { AppStyleName } from '@tovra/saas_base';
import { appColor } from './colors';
import { coreImageUrl } from './core_assets';

interface ReviewLook {
  icon: string;
  text: string;
  color: string;
  background: string;
}

/**
 * The colours are fixed CSS values here, while panelLooks holds palette names that go through
 * appColor.
 */
const reviewLooks: Record<number, ReviewLook> = {
  1: { icon: 'finish_line_green', text: '审核通过', color: '#3BB346', background: '#EBF7EC' },
  2: { icon: 'time_line', text: '审核中', color: '#FC8800', background: '#FFF3EB' },
  3: { icon: 'close_circle_line', text: '审核未通过', color: '#F53F3F', background: '#FDEBEB' },
};

/** The review tag of one document: 1 passed, 2 under review, 3 rejected; nothing otherwise. */
export function ReviewTag({ status, fontSize = 12 }: { status: number | null; fontSize?: number }) {
  // A number without a row gives undefined and so no tag. That covers the 0 which reviewStatusOf
  // returns for a missing document status: (2, null) gives 0 and no tag, (2, 3) gives 3, and (1,
  // 3) gives 1.
  const look = status == null ? undefined : reviewLooks[status];
  if (look == null) return null;
  return (
    <span
      data-review-tag={status}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 3,
        padding: '2px 4px',
        borderRadius: 2,
        background: look.background,
        color: look.color,
        fontSize,
        fontWeight: 500,
        lineHeight: 1.3,
      }}
    >
      <img src={coreImageUrl(look.icon)} alt="" style={{ width: fontSize, height: fontSize }} />
      {look.text}
    </span>
  );
}

/** The document status a heading shows: an approved record passes every document. */
export const reviewStatusOf = (
  auditStatus: number | null | undefined,
  documentStatus: number | null | undefined,
): number => (auditStatus === 1 ? 1 : (documentStatus ?? 0));

export interface CertificateHeadingProps {
  title: string;
  /** No tag when null. */
  status?: number | null;
  /** The forms' look: a short bar in the primary colour before the title, the tag beside it. */
  bar?: boolean;
}

/** The head of a document's section, with its review tag. */
export function CertificateHeading({ title, status = null, bar = false }: CertificateHeadingProps) {
  // Without the bar, an empty span with flex 1 takes up the free width and pushes the tag to the
  // right edge. With the bar that span is left out, so the tag follows the title at the gap of 8,
  // in the smaller size.
  return (
    <div
      role="heading"
      aria-level={2}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#FFFFFF',
        padding: bar ? '14px 16px 10px' : '14px 16px',
        gap: 8,
      }}
    >
      {bar ? (
        <span style={{ width: 3, height: 14, borderRadius: 2, background: appColor('primary') }} />
      ) : null}
      <span style={{ fontSize: 16, fontWeight: 500, color: appColor('text1') }}>{title}</span>
      {bar ? null : <span style={{ flex: 1 }} />}
      <ReviewTag status={status} fontSize={bar ? 12 : 14} />
    </div>
  );
}

interface PanelLook {
  icon: string;
  /**
   * Like "reason", a palette name that is turned into CSS at render time.
   */
  box: AppStyleName;
  reason: AppStyleName;
  /**
   * When false, a reason is not shown even if the record has one.
   */
  showReason: boolean;
}

const panelLooks: Record<number, PanelLook> = {
  1: { icon: 'success', box: 'greenLight1', reason: 'green', showReason: false },
  2: { icon: 'icon-time_line', box: 'orangeLight1', reason: 'orange', showReason: true },
  3: { icon: 'fail_fill', box: 'redLight1', reason: 'red', showReason: true },
};
/**
 * Stands in for statuses that panelLooks has no row for, such as null, -1 and 0. It differs from
 * row 1 only in letting the reason show.
 */
const otherPanel: PanelLook = {
  icon: 'success',
  box: 'greenLight1',
  reason: 'green',
  showReason: true,
};

/**
 * A negative key has to be written as a computed one. It is stored as the string "-1", which is
 * also what a lookup with the number -1 turns into.
 */
const statusNames: Record<number, string> = {
  [-1]: '待实名',
  0: '未认证',
  1: '已认证',
  2: '认证中',
  3: '认证失败',
};

/** A review status's name: "--" when there is none, "-" for an unknown one. */
const auditStatusName = (status: number | null | undefined): string =>
  status == null ? '--' : (statusNames[status] ?? '-');

export interface CertificationStatusPanelProps {
  auditStatus: number | null | undefined;
  failReason: string | null | undefined;
  /** Put before the name (the vehicle pages put one blank). */
  namePrefix?: string;
  nameSize?: number;
  /**
   * Spread last onto the outer box, so it can override the panel's radius, padding and background.
   */
  style?: CSSProperties;
}

/** The review state of a record: its icon and name, and the reason under them. */
export function CertificationStatusPanel({
  auditStatus,
  failReason,
  namePrefix = '',
  nameSize = 14,
  style,
}: CertificationStatusPanelProps) {
  // The look and the name fall back separately: status 4 gets otherPanel with the name "-", null
  // gets otherPanel with "--", and 0 gets otherPanel with 未认证. The name is drawn with whiteSpace
  // pre, or a blank in namePrefix would collapse. The reason is indented by 34, the icon's 24 plus
  // the gap of 10, so it lines up under the name, and it is cut after three lines.
  const look = (auditStatus == null ? undefined : panelLooks[auditStatus]) ?? otherPanel;
  return (
    <div
      data-status-panel={auditStatus ?? ''}
      style={{ borderRadius: 4, padding: '12px 12px', background: appColor(look.box), ...style }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <img src={coreImageUrl(look.icon)} alt="" style={{ width: 24, height: 24 }} />
        <span style={{ fontSize: nameSize, color: appColor('text1'), whiteSpace: 'pre' }}>
          {namePrefix + auditStatusName(auditStatus)}
        </span>
      </div>
      {look.showReason && (failReason ?? '') !== '' ? (
        <div
          data-fail-reason=""
          style={{
            marginTop: 4,
            paddingLeft: 34,
            fontSize: 14,
            lineHeight: 1.5,
            color: appColor(look.reason),
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          {failReason}
        </div>
      ) : null}
    </div>
  );
}

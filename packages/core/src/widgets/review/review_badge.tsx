/*
 * Chooses text, colours and icon for a review status and draws them as a small inline tag.
 * ReviewBadge gets everything from reviewBadgeLook, whose null result means that no tag is drawn
 * at all.
 */
import type { ReactNode } from 'react';
import { appColor } from '../colors';
import { CloseCircleLineGlyph, FinishLineGlyph, TimeLineGlyph } from './review_glyphs';

interface BadgeLook {
  text: string;
  color: string;
  background: string;
  /**
   * Called with the look's own color, so icon and text stay in one tint.
   */
  icon: (color: string) => ReactNode;
}

/** The review tag of a certificate section: 1 passed, 2 under review, 3 refused, else none. */
export function reviewBadgeLook(status: number | null | undefined): BadgeLook | null {
  switch (status) {
    case 1:
      return {
        text: '审核通过',
        color: appColor('green'),
        background: '#EBF7EC',
        icon: (c) => <FinishLineGlyph color={c} />,
      };
    case 2:
      return {
        text: '审核中',
        color: appColor('orange'),
        background: '#FFF3EB',
        icon: (c) => <TimeLineGlyph color={c} />,
      };
    case 3:
      return {
        text: '审核未通过',
        color: appColor('red'),
        background: '#FDEBEB',
        icon: (c) => <CloseCircleLineGlyph color={c} />,
      };
    // A missing status, 0, -1 and unknown numbers all end here.
    default:
      return null;
  }
}

export function ReviewBadge({ status }: { status: number | null | undefined }) {
  const look = reviewBadgeLook(status);
  // Callers may render the badge unconditionally: with status 0 it adds no element, though a
  // wrapper around it keeps its own margin.
  if (!look) return null;
  return (
    <span
      data-review-badge={status}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 3,
        padding: '2px 4px',
        borderRadius: 2,
        background: look.background,
        color: look.color,
        fontSize: 14,
        fontWeight: 500,
        lineHeight: '20px',
        whiteSpace: 'nowrap',
      }}
    >
      {look.icon(look.color)}
      {look.text}
    </span>
  );
}

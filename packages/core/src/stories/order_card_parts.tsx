/*
 * Small presentational pieces from which order and ticket cards are put together. They hold no
 * state and draw just what their props say, and some draw nothing when there is nothing to show.
 * The receiving box combines the plate and coal tags with a tail supplied by the card. Shrinking
 * is settled here too: long names give way with an ellipsis while plates, weights and tails keep
 * their width.
 */
import type { CSSProperties, ReactNode } from 'react';
import { HighlightText } from '@tovra/neat';
import { appColor } from '../widgets/colors';
import { CoalGlyph } from '../widgets/icons';

/** A weight as the cards write it: the shortest decimal that reads back, always with a fraction. */
export function weightText(ton: number | null | undefined): string {
  // Null, undefined, NaN and the infinities show a dash. Zero is a real weight and shows as "0.0".
  if (ton == null || !Number.isFinite(ton)) return '-';
  // 32 gives "32.0", while 31.56 stays "31.56": nothing is rounded, so the number of decimals can
  // differ between cards.
  return Number.isInteger(ton) ? ton.toFixed(1) : String(ton);
}

/**
 * The zero minWidth matters inside a flex row: by default an item won't shrink below its content,
 * so the text would push its neighbours instead of ending in an ellipsis.
 */
export const oneLine: CSSProperties = {
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/** The yellow plate tag; nothing without a plate. */
export function PlateTag({
  plate,
  keyword,
}: {
  plate: string | null | undefined;
  /**
   * Marks the matching part of the plate in red; absent or empty, the plate is plain text.
   */
  keyword?: string;
}) {
  // The tag carries its own right margin, so without a plate no gap is left before what follows.
  if (plate == null || plate === '') return null;
  return (
    <span
      data-plate-tag=""
      style={{
        flex: 'none',
        background: '#F7BA1E',
        border: `0.5px solid ${appColor('text1')}`,
        borderRadius: 4,
        padding: '1px 6px',
        color: appColor('text1'),
        fontSize: 12,
        lineHeight: '18px',
        marginRight: 10,
      }}
    >
      {keyword ? (
        <HighlightText text={plate} keyword={keyword} highlightStyle={{ color: '#C40000' }} />
      ) : (
        plate
      )}
    </span>
  );
}

/** The dashed coal tag with the coal glyph. */
export function CoalTag({ name }: { name: string }) {
  // The tag and the name inside it may both shrink, so in a narrow row a long coal name is cut
  // while the glyph and a plate beside it stay whole.
  return (
    <span
      data-coal-tag=""
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        minWidth: 0,
        border: '0.5px dashed #000000',
        borderRadius: 4,
        padding: '1px 6px',
        color: appColor('text2'),
        fontSize: 12,
        lineHeight: '18px',
      }}
    >
      <CoalGlyph size={12} color={appColor('text2')} />
      <span style={oneLine}>{name}</span>
    </span>
  );
}

/** The net weight box in the primary colour. */
export function WeightBox({ ton }: { ton: number | null | undefined }) {
  // At least 60 wide and growing with longer numbers, never squeezed by its row. It stretches to
  // the row's height, and the inner column keeps the number and its unit centred.
  return (
    <div
      data-weight-box=""
      style={{
        flex: 'none',
        minWidth: 60,
        boxSizing: 'border-box',
        padding: '6px 4px',
        background: appColor('primary'),
        borderRadius: 4,
        color: '#FFFFFF',
        textAlign: 'center',
        alignSelf: 'stretch',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <div style={{ fontSize: 16, fontWeight: 600, lineHeight: '22px' }}>{weightText(ton)}</div>
      <div style={{ fontSize: 12, lineHeight: '16px' }}>吨</div>
    </div>
  );
}

/** The red mark of an unread order or ticket. */
export function NewMark({ show }: { show: boolean }) {
  // Returning nothing also drops the left margin, so a read entry's text doesn't shift.
  if (!show) return null;
  return (
    <span
      data-new-mark=""
      style={{
        flex: 'none',
        width: 8,
        height: 8,
        borderRadius: 4,
        background: appColor('red'),
        marginLeft: 8,
      }}
    />
  );
}

/** The gradient band behind a card's header. */
export function HeaderBand({ height, radius }: { height: number; radius: number }) {
  // The height includes the white border because of border-box. The gradient fades to transparent
  // and the bottom edge has no border, so the band runs into the card without a line.
  return (
    <div
      data-header-band=""
      style={{
        height,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: `${radius}px ${radius}px 0 0`,
        border: '2px solid #FFFFFF',
        borderBottom: 'none',
        background: 'linear-gradient(180deg, #D4E1F8 0%, rgba(232, 235, 251, 0) 100%)',
      }}
    />
  );
}

/** The grey box holding the receiving unit, the tags and a tail at the right. */
export function ReceivingBox({
  company,
  plate,
  keyword,
  coal,
  tail,
  style,
}: {
  company: string;
  plate: string | null | undefined;
  /**
   * Applies to the plate alone; the company and the coal name are not highlighted.
   */
  keyword?: string;
  coal: string;
  /**
   * Null or undefined leaves out the wrapper and its margin. Any other value keeps them, even one
   * that React draws as nothing, such as false.
   */
  tail: ReactNode;
  /**
   * Spread after the defaults, so a card can replace the padding or background, for example.
   */
  style?: CSSProperties;
}) {
  // The left column takes the width the tail leaves. Its zero minWidth lets a long company name be
  // cut instead of pushing the tail out of the box.
  return (
    <div
      data-receiving-box=""
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#F1F3F7',
        borderRadius: 4,
        padding: 10,
        ...style,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...oneLine, color: appColor('text2'), fontSize: 14, lineHeight: '20px' }}>
          {company}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 10, minWidth: 0 }}>
          <PlateTag plate={plate} keyword={keyword} />
          <CoalTag name={coal} />
        </div>
      </div>
      {tail != null && <div style={{ flex: 'none', marginLeft: 8, display: 'flex' }}>{tail}</div>}
    </div>
  );
}

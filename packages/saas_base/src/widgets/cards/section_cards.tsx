/*
 * Builds the white cards, grey group dividers and folding row lists of section-based pages. The
 * main card first resolves its paddings into complete four-sided objects, adjusts them for the
 * header form in use, then assembles header, body and box from them. A picture or colour band,
 * when given, becomes a separate layer under a transparent card. The folding card owns the flag
 * that decides which rows are drawn, and its switcher keeps a second copy of that flag which it
 * reports back on a tap.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { appColor } from '../displays/display_colors';
import { ChevronIcon } from './icons';
import './cards.css';

/** Padding as CSS lengths in px: top, right, bottom, left. */
export interface EdgeInsets {
  /**
   * A side left out counts as 0.
   */
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

/**
 * Returns a fresh, writable object on every call, so the card can overwrite sides of the result
 * without touching the caller's props.
 */
const edge = (e: EdgeInsets | undefined) => ({
  top: e?.top ?? 0,
  right: e?.right ?? 0,
  bottom: e?.bottom ?? 0,
  left: e?.left ?? 0,
});
/**
 * Takes resolved sides, so no "undefinedpx" can appear. For top 12 and left 16 alone the result is
 * "12px 0px 0px 16px".
 */
const pad = (e: Required<EdgeInsets>) => `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;

/** The bar before a card's title: 4 × 16, fully round, #165DFF. */
export function SectionCardHeaderIndicator() {
  return (
    <span
      data-card-indicator=""
      style={{
        display: 'inline-block',
        width: 4,
        height: 16,
        borderRadius: 10,
        background: '#165DFF',
        flex: '0 0 4px',
      }}
    />
  );
}

export interface SectionCardWidgetProps {
  children: ReactNode;
  /** Empty or null: no text header. */
  title?: string | null;
  /**
   * Spread after the default colour, size and weight, so a property given here wins over them.
   */
  titleStyle?: CSSProperties;
  /**
   * Drawn before the title with a 6 px gap. It belongs to the text header and is not drawn when
   * `header` is given.
   */
  headerIndicator?: ReactNode;
  /** Replaces the text header. */
  header?: ReactNode;
  /**
   * Null or absent leaves the body without the button role and the ripple.
   */
  onTap?: (() => void) | null;
  /**
   * Its top also spaces the text header, above and below the title, instead of padding the box.
   */
  cardPadding?: EdgeInsets;
  /**
   * Its top is dropped under a text header, unless the full-width divider is on.
   */
  childPadding?: EdgeInsets;
  margin?: EdgeInsets;
  /**
   * In px. A given `decoration` must bring its own radius for the card box, while the layer behind
   * `background` still uses this one.
   */
  radius?: number;
  /** Replaces the default white, rounded decoration. */
  decoration?: CSSProperties;
  /**
   * Painted over the content on a layer that lets taps through.
   */
  foregroundDecoration?: CSSProperties;
  /**
   * Moves the side padding off the card box so that the line under the header reaches both edges.
   */
  fullWidthHeaderDivider?: boolean;
  /** Drawn behind the card's top: a coloured or pictured header band. */
  background?: ReactNode;
}

/** The white section card of detail and settings pages, with an optional titled header. */
export function SectionCardWidget({
  children,
  title,
  titleStyle,
  headerIndicator,
  header,
  onTap,
  cardPadding,
  childPadding,
  margin,
  radius = 0,
  decoration,
  foregroundDecoration,
  fullWidthHeaderDivider = false,
  background,
}: SectionCardWidgetProps) {
  // Both objects are adjusted below. Code that needs the caller's original sides must resolve
  // `cardPadding` again, as the header does.
  const card = edge(cardPadding);
  const child = edge(childPadding);
  const hasText = title != null && title !== '';
  const hasHeader = hasText || header != null;
  if (fullWidthHeaderDivider) {
    card.left = 0;
    card.right = 0;
    child.left = child.left !== 0 ? child.left : child.right;
  }
  // A given `header` wins over the title, so the title's spacing rules must not apply then.
  const textHeaderOnly = hasText && header == null;
  // The text header already has the card's top padding below it. With a card top of 12, the
  // children start 12 px under the title row, not 12 plus their own top.
  if (hasHeader && header == null && !fullWidthHeaderDivider) child.top = 0;
  const cardTopPad = edge(cardPadding).top;

  // Carries the vertical padding that the card box gives up. Its left padding is read from the
  // props because `card.left` is already 0 when the divider spans the full width: a left of 16
  // still indents the title by 16 while the line starts at 0.
  const textHeader = (
    <div
      data-card-header=""
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${cardTopPad}px 0`,
        paddingLeft: fullWidthHeaderDivider ? edge(cardPadding).left : 0,
      }}
    >
      {headerIndicator != null && (
        <>
          {headerIndicator}
          <span style={{ width: 6 }} />
        </>
      )}
      <span style={{ color: appColor('text2'), fontSize: 14, fontWeight: 500, ...titleStyle }}>
        {title}
      </span>
      <span style={{ flex: 1 }} />
    </div>
  );

  // Without a header the divider is not drawn either, even when it was asked for. A custom header
  // has no bottom padding of its own here, so the divider adds the card's top padding as a margin,
  // whereas the text header already contains that space.
  const body = !hasHeader ? (
    <div style={{ padding: pad(child) }}>{children}</div>
  ) : (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {header != null ? <div style={{ width: '100%' }}>{header}</div> : textHeader}
      {fullWidthHeaderDivider && (
        <div
          data-card-divider=""
          style={{
            height: 1,
            background: appColor('divider'),
            marginTop: header != null ? cardTopPad : 0,
          }}
        />
      )}
      <div style={{ padding: pad(child) }}>{children}</div>
    </div>
  );

  // Fill of the tappable area. It must be transparent over a `background`, or it would cover the
  // band.
  const colour =
    (decoration?.background as string | undefined) ??
    (background != null ? 'transparent' : '#FFFFFF');
  const m = edge(margin);
  // The decoration is spread last, so it can also override the padding or overflow set before it.
  const cardBox: CSSProperties = {
    position: 'relative',
    boxSizing: 'border-box',
    width: '100%',
    padding: pad({ ...card, top: textHeaderOnly ? 0 : card.top }),
    overflow: 'hidden',
    ...(decoration ?? {
      background: background != null ? 'transparent' : '#FFFFFF',
      borderRadius: radius,
    }),
  };

  const content = (
    <div data-section-card="" style={cardBox}>
      {onTap != null ? (
        <div
          className="app-ripple"
          role="button"
          onClick={() => onTap()}
          style={{ background: colour }}
        >
          {body}
        </div>
      ) : (
        body
      )}
      {foregroundDecoration != null && (
        <div
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none', ...foregroundDecoration }}
        />
      )}
    </div>
  );

  // The margin sits on the outer wrapper so that the band layer and the card cover the same
  // rectangle. In that layer a white filler takes the height the band leaves free, and the card
  // follows it in the markup, so it is painted on top.
  if (background == null) return <div style={{ margin: pad(m) }}>{content}</div>;
  return (
    <div style={{ position: 'relative', margin: pad(m) }}>
      <div
        data-card-background=""
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          borderRadius: radius,
          overflow: 'hidden',
        }}
      >
        {background}
        <div
          style={{ flex: 1, background: '#FFFFFF', borderRadius: `0 0 ${radius}px ${radius}px` }}
        />
      </div>
      {content}
    </div>
  );
}

/** A grey band with a text that separates groups. */
export function SectionTextDivider({ text, padding }: { text: string; padding?: EdgeInsets }) {
  return (
    <div
      data-section-divider=""
      style={{
        background: '#F2F3F5',
        padding: pad(edge(padding)),
        color: appColor('text3'),
        fontSize: 14,
        fontWeight: 500,
      }}
    >
      {text}
    </div>
  );
}

/**
 * Rows past this count are not rendered: of 250 rows, an expanded card draws the first 100.
 */
export const kCollapsableMaxRows = 100;

/** "展开" / "收起": flips its own flag, then tells the card. */
export function CollapseSwitcherWidget({
  collapsed: initial,
  onChanged,
}: {
  collapsed: boolean;
  onChanged: (collapsed: boolean) => void;
}) {
  // Taken once: a rebuilt parent's new flag is not taken over.
  const [collapsed, setCollapsed] = useState(initial);
  const colour = '#C2C5CC';
  return (
    <button
      type="button"
      className="app-text-button"
      onClick={() => {
        // Computed once and used for both calls, so the label and the card's rows cannot disagree.
        const next = !collapsed;
        setCollapsed(next);
        onChanged(next);
      }}
      style={{ color: colour, fontSize: 14, fontWeight: 500, gap: 2 }}
    >
      {collapsed ? '展开' : '收起'}
      <ChevronIcon up={!collapsed} color={colour} />
    </button>
  );
}

/** A card whose rows fold to the first one; at most 100 rows shown expanded. */
export function CollapsableCardWidget({
  header,
  rows,
}: {
  header: ReactNode;
  rows: readonly ReactNode[];
}) {
  // Starts expanded. The switcher is the one caller of the setter, which keeps its own copy equal
  // to this flag. If the rows drop to one and grow again, a newly mounted switcher starts from the
  // current value.
  const [collapsed, setCollapsed] = useState(false);
  // Slicing an empty list gives an empty list, so a card without rows shows its header alone.
  const shown = collapsed ? rows.slice(0, 1) : rows.slice(0, kCollapsableMaxRows);
  return (
    <div data-collapsable-card="" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 32, display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>{header}</div>
        {rows.length > 1 && (
          <CollapseSwitcherWidget collapsed={collapsed} onChanged={setCollapsed} />
        )}
      </div>
      {shown.map((row, i) => (
        <div key={i} data-collapsable-row="">
          {row}
        </div>
      ))}
    </div>
  );
}

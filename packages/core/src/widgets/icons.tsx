/*
 * Draws the widgets' icons as inline SVG, so they take their size and colour from props. Each
 * glyph passes its shapes to one helper, which supplies the frame; the three result marks go
 * through a second helper that adds the filled circle first.
 */
import type { CSSProperties } from 'react';

/**
 * All three are optional; each glyph sets its own defaults for size and colour where it has them.
 */
interface GlyphProps {
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/**
 * Shapes are drawn on a 24 by 24 grid and scaled to the size, strokes included: a width of 1.8 at
 * size 20 shows as 1.5 pixels. The caller's style is spread last, so it can override flex and
 * display. The icon is hidden from screen readers, so a button holding only a glyph needs its own
 * label.
 */
const svg = (size: number, style: CSSProperties | undefined, body: JSX.Element) => (
  <svg
    width={size}
    height={size}
    viewBox="0 0 24 24"
    aria-hidden="true"
    style={{ flex: 'none', display: 'block', ...style }}
  >
    {body}
  </svg>
);

/** The clear mark of inputs: a filled circle with a cross. */
export function ClearGlyph({ size = 20, color = '#C2C5CC', style }: GlyphProps) {
  return svg(
    size,
    style,
    <>
      <circle cx="12" cy="12" r="10" fill={color} />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#FFF" strokeWidth="1.8" strokeLinecap="round" />
    </>,
  );
}

export function RightArrowGlyph({ size = 20, color = '#C9CDD4', style }: GlyphProps) {
  // Without fill none the open path would be filled as a triangle.
  return svg(
    size,
    style,
    <path
      d="M9 5.5l6.5 6.5L9 18.5"
      fill="none"
      stroke={color}
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
    />,
  );
}

/**
 * There is no default colour: when none is passed the attribute is left out and SVG fills the
 * shape black.
 */
export function FilterGlyph({ size = 20, color, style }: GlyphProps) {
  return svg(size, style, <path d="M3.5 5h17l-6.5 7.6V19l-4 1.8v-8.2z" fill={color} />);
}

/** The result pages' marks: a filled circle with a white stroke drawn over it. */
function resultGlyph(size: number, color: string, style: CSSProperties | undefined, mark: string) {
  // SVG paints in document order, so the circle must come before the mark or it would cover it.
  return svg(
    size,
    style,
    <>
      <circle cx="12" cy="12" r="11" fill={color} />
      <path
        d={mark}
        fill="none"
        stroke="#FFF"
        strokeWidth="1.9"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>,
  );
}

export function SuccessGlyph({ size = 70, color = '#00A734', style }: GlyphProps) {
  return resultGlyph(size, color, style, 'M6.8 12.3l3.4 3.4 7-7.2');
}

export function WaitingGlyph({ size = 70, color = '#FF8000', style }: GlyphProps) {
  return resultGlyph(size, color, style, 'M12 6.5V12l3.8 2.4');
}

export function FailedGlyph({ size = 70, color = '#FF1F33', style }: GlyphProps) {
  return resultGlyph(size, color, style, 'M8.2 8.2l7.6 7.6M15.8 8.2l-7.6 7.6');
}

/** A lump of coal: the coal tag of order and ticket cards. */
export function CoalGlyph({ size = 12, color = 'currentColor', style }: GlyphProps) {
  // The default currentColor takes the text colour around the icon, while the edge lines stay
  // white on any fill.
  return svg(
    size,
    style,
    <>
      <path d="M4 17.5 7.6 8.3l4.6-3.3 5.6 2.6 2.2 6.9-4.4 5H8.7z" fill={color} />
      <path
        d="m12.2 5 .9 6.4 6.9 3.1M13.1 11.4l-5.5-3.1M13.1 11.4 11 19.5"
        stroke="#FFF"
        strokeWidth="1.1"
        fill="none"
      />
    </>,
  );
}

/** The arrow of the navigation chip. */
export function NavigationGlyph({ size = 16, color = 'currentColor', style }: GlyphProps) {
  return svg(
    size,
    style,
    <path
      d="M20.5 3.5 3.5 10.6l7 2.9 2.9 7z"
      fill="none"
      stroke={color}
      strokeWidth="2"
      strokeLinejoin="round"
    />,
  );
}

/** A clock: the time row of ticket cards. */
export function ClockGlyph({ size = 16, color = 'currentColor', style }: GlyphProps) {
  return svg(
    size,
    style,
    <>
      <circle cx="12" cy="12" r="8.5" fill="none" stroke={color} strokeWidth="1.8" />
      <path d="M12 7.5V12l3 2" fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </>,
  );
}

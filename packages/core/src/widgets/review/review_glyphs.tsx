/*
 * Draws the status icons as inline SVG on a 24 by 24 grid. Line glyphs and filled glyphs share the
 * same svg wrapper and stroke settings; they differ in default size and in where the caller's
 * colour goes, to the strokes or to the disc.
 */
import type { CSSProperties, ReactNode } from 'react';

interface GlyphProps {
  size?: number;
  color: string;
  style?: CSSProperties;
}

/**
 * The viewBox stays at 24 whatever the size, so strokes scale too: at size 14 a width of 2 draws
 * about 1.2 px. The caller's style is spread last and can override flex and display.
 */
const frame = (size: number, style: CSSProperties | undefined, name: string, body: ReactNode) => (
  <svg
    width={size}
    height={size}
    viewBox="0 0 24 24"
    aria-hidden="true"
    data-icon={name}
    style={{ flex: 'none', display: 'block', ...style }}
  >
    {body}
  </svg>
);

/**
 * Holds no colour, since each shape sets its own stroke. The const assertion keeps 'round' a
 * literal, which the SVG attribute types require.
 */
const stroke = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** "finish_line_green": a ring with a tick. */
export function FinishLineGlyph({ size = 14, color, style }: GlyphProps) {
  return frame(
    size,
    style,
    'finish_line_green',
    <>
      <circle cx="12" cy="12" r="9" stroke={color} {...stroke} />
      <path d="M8 12.2l2.8 2.8L16.2 9.6" stroke={color} {...stroke} />
    </>,
  );
}

/** "time_line": a ring with clock hands. */
export function TimeLineGlyph({ size = 14, color, style }: GlyphProps) {
  return frame(
    size,
    style,
    'time_line',
    <>
      <circle cx="12" cy="12" r="9" stroke={color} {...stroke} />
      <path d="M12 7.5V12l3 2" stroke={color} {...stroke} />
    </>,
  );
}

/** "close_circle_line": a ring with a cross. */
export function CloseCircleLineGlyph({ size = 14, color, style }: GlyphProps) {
  return frame(
    size,
    style,
    'close_circle_line',
    <>
      <circle cx="12" cy="12" r="9" stroke={color} {...stroke} />
      <path d="M9.2 9.2l5.6 5.6M14.8 9.2l-5.6 5.6" stroke={color} {...stroke} />
    </>,
  );
}

/**
 * Builds a component, so call it at module level as below; calling it during a render would give
 * React a new component type each time and remount the icon.
 */
const filled = (name: string, mark: string) =>
  function FilledGlyph({ size = 24, color, style }: GlyphProps) {
    return frame(
      size,
      style,
      name,
      <>
        <circle cx="12" cy="12" r="11" fill={color} />
        <path d={mark} stroke="#FFFFFF" {...stroke} />
      </>,
    );
  };

/** "success": a filled disc with a tick. */
export const SuccessFillGlyph = filled('success', 'M7 12.3l3.3 3.3L17 9');
/** "icon-time_line": a filled disc with clock hands. */
export const TimeFillGlyph = filled('icon-time_line', 'M12 6.8V12l3.4 2.2');
/** "fail_fill": a filled disc with a cross. */
export const FailFillGlyph = filled('fail_fill', 'M8.5 8.5l7 7M15.5 8.5l-7 7');

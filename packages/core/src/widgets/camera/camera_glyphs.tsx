/**
 * Inline SVG icons drawn on a 24-unit grid and scaled to a square of `size` pixels, with one
 * `color` for all their strokes. They are hidden from assistive technology, so the control around
 * them has to carry the accessible name.
 */
interface GlyphProps {
  size?: number;
  color?: string;
}

/** The torch switch: a flashlight, with rays when lit. */
export function FlashlightGlyph({ size = 24, color = '#FFF', lit }: GlyphProps & { lit: boolean }) {
  // `lit` changes two things: the body is filled instead of outlined, and the rays take the place
  // of a diagonal slash.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path
        d="M8 8h8v3l-2 3v7a1 1 0 0 1-1 1h-2a1 1 0 0 1-1-1v-7l-2-3V8z"
        stroke={color}
        strokeWidth="1.6"
        strokeLinejoin="round"
        fill={lit ? color : 'none'}
      />
      {lit ? (
        <path
          d="M12 1.8v3M6.2 3.6l1.6 2.2M17.8 3.6l-1.6 2.2"
          stroke={color}
          strokeWidth="1.6"
          strokeLinecap="round"
        />
      ) : (
        <path d="M4 4l16 16" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
      )}
    </svg>
  );
}

export function CameraGlyph({ size = 22, color = '#FFF' }: GlyphProps) {
  // Neither shape sets its own fill, so both inherit `none` from the svg and stay outlines.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path
        d="M3 8.5A1.5 1.5 0 0 1 4.5 7h3l1.6-2.2h5.8L16.5 7h3A1.5 1.5 0 0 1 21 8.5v9a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 17.5z"
        stroke={color}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="12.8" r="3.6" stroke={color} strokeWidth="1.6" />
    </svg>
  );
}

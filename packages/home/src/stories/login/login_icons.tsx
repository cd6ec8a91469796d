import type { ReactNode } from 'react';

// The login page's icons, drawn here in a few bytes each: the icon library's versions carry
// long outlines and would be most of the first screen's icon code.

interface GlyphProps {
  size?: number;
  color?: string;
}

function glyph(size: number, body: ReactNode) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ flex: 'none', display: 'inline-block', verticalAlign: 'middle' }}
    >
      {body}
    </svg>
  );
}

const line = (color: string) => ({
  fill: 'none',
  stroke: color,
  strokeWidth: 1.6,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
});

/** A phone, in front of the phone number. */
export function PhoneGlyph({ size = 20, color = '#86909C' }: GlyphProps) {
  return glyph(
    size,
    <g {...line(color)}>
      <rect x="6" y="2.8" width="12" height="18.4" rx="2.2" />
      <path d="M10.5 17.8h3" />
    </g>,
  );
}

/** A padlock, in front of the password. */
export function LockGlyph({ size = 20, color = '#86909C' }: GlyphProps) {
  return glyph(
    size,
    <g {...line(color)}>
      <rect x="4.5" y="10" width="15" height="11" rx="2" />
      <path d="M8 10V7.2a4 4 0 0 1 8 0V10M12 14.2v2.6" />
    </g>,
  );
}

/** An open eye (the password shows) or one struck through (it is hidden). */
export function EyeGlyph({
  size = 20,
  color = '#86909C',
  closed = false,
}: GlyphProps & { closed?: boolean }) {
  return glyph(
    size,
    <g {...line(color)}>
      <path d="M2.5 12S6 5.8 12 5.8 21.5 12 21.5 12 18 18.2 12 18.2 2.5 12 2.5 12z" />
      <circle cx="12" cy="12" r="3" />
      {closed ? <path d="M4 20L20 4" /> : null}
    </g>,
  );
}

/** An envelope, in front of the SMS code. */
export function MailGlyph({ size = 20, color = '#86909C' }: GlyphProps) {
  return glyph(
    size,
    <g {...line(color)}>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M3.6 6.2L12 12.6l8.4-6.4" />
    </g>,
  );
}

/** The agreement's check: a filled circle with a tick, or an empty ring. */
export function CheckCircleGlyph({ size = 18, color, checked }: GlyphProps & { checked: boolean }) {
  return glyph(
    size,
    checked ? (
      <>
        <circle cx="12" cy="12" r="10.5" fill={color} />
        <path d="M7.2 12.3l3.2 3.2 6.4-6.6" {...line('#FFFFFF')} strokeWidth={2} />
      </>
    ) : (
      <circle cx="12" cy="12" r="10" {...line(color ?? '#DDDDDD')} strokeWidth={1.5} />
    ),
  );
}

import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { useNotifier } from '@tovra/neat';
import { settings } from '../../foundation/settings/app_settings';

// antd-mobile's type scale in px (--adm-font-size-1 … -10); the theme root scales it the same way.
const admFontSizes = [9, 10, 11, 12, 13, 14, 15, 16, 17, 18];

const TextScaleContext = createContext<number | null>(null);

/** The text scale factor in force here: the nearest cap, else the app's setting. */
export function useTextScaleFactor(): number {
  const capped = useContext(TextScaleContext);
  useNotifier(settings);
  return capped ?? settings.textScaleFactor;
}

/** The CSS variables that make text under an element follow the given scale. */
export function textScaleVariables(scale: number): CSSProperties {
  const vars: Record<string, string> = { '--app-text-scale': String(scale) };
  admFontSizes.forEach((size, i) => {
    vars[`--adm-font-size-${i + 1}`] = `${Math.round(size * scale * 100) / 100}px`;
  });
  return vars as CSSProperties;
}

export interface MaxTextScaleFactorWidgetProps {
  /** The largest text scale factor the child may use. */
  max: number;
  children?: ReactNode;
}

/**
 * Caps the text scale of its child at `max`: a larger system text grows the page but not the
 * child, a smaller one shrinks both. Text sized with `var(--app-text-scale)` follows the cap.
 */
export function MaxTextScaleFactorWidget({ max, children }: MaxTextScaleFactorWidgetProps) {
  const current = useTextScaleFactor();
  return <FixedTextScaleWidget scale={Math.min(current, max)}>{children}</FixedTextScaleWidget>;
}

/** A font size in px that follows the text scale in force. */
export function scaledFontSize(px: number): string {
  return `calc(${px}px * var(--app-text-scale, 1))`;
}

/**
 * Its child at exactly this text scale, whatever the driver's setting: a picture captured from
 * it (the share card) looks the same on every phone.
 */
export function FixedTextScaleWidget({ scale, children }: { scale: number; children?: ReactNode }) {
  return (
    <TextScaleContext.Provider value={scale}>
      <span data-text-scale={scale} style={{ display: 'contents', ...textScaleVariables(scale) }}>
        {children}
      </span>
    </TextScaleContext.Provider>
  );
}

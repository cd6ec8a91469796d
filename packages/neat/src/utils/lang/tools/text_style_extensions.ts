import type { CSSProperties } from 'react';

/** Only the colour and size of the style, at weight 600; everything else is dropped. */
export function boldStyle(style: CSSProperties): CSSProperties {
  const out: CSSProperties = { fontWeight: 600 };
  if (style.color !== undefined) out.color = style.color;
  if (style.fontSize !== undefined) out.fontSize = style.fontSize;
  return out;
}

function measure(text: string, style: CSSProperties, maxWidth: number): DOMRect | null {
  if (text === '' || typeof document === 'undefined') return null;
  const probe = document.createElement('span');
  Object.assign(probe.style, style as Record<string, unknown>, {
    position: 'absolute',
    visibility: 'hidden',
    left: '-10000px',
    top: '0',
    display: 'inline-block',
    direction: 'ltr',
    whiteSpace: 'pre-wrap',
    width: 'max-content',
    maxWidth: Number.isFinite(maxWidth) ? `${maxWidth}px` : 'none',
  });
  if (typeof style.fontSize === 'number') probe.style.fontSize = `${style.fontSize}px`;
  probe.textContent = text;
  document.body.appendChild(probe);
  try {
    return probe.getBoundingClientRect();
  } finally {
    probe.remove();
  }
}

/** Width of the text laid out left-to-right in the style, at most `maxWidth`; 0 for "". */
export function displayWidth(
  style: CSSProperties,
  text: string,
  { maxWidth = Infinity }: { maxWidth?: number } = {},
): number {
  return measure(text, style, maxWidth)?.width ?? 0;
}

/** Height of the text laid out in the style within `maxWidth`; 0 for "". */
export function displayHeight(
  style: CSSProperties,
  text: string,
  { maxWidth = Infinity }: { maxWidth?: number } = {},
): number {
  return measure(text, style, maxWidth)?.height ?? 0;
}

/*
 * Checks text measurement and the reduced bold style. Measuring lays out a temporary element in
 * the page, so these tests need a browser with real layout.
 */
import { describe, expect, it } from 'vitest';
import { boldStyle, displayHeight, displayWidth } from './text_style_extensions';

describe('text measurement', () => {
  const style = { fontSize: 16, fontFamily: 'sans-serif' };

  it('gives 0 for an empty text', () => {
    expect(displayWidth(style, '')).toBe(0);
    expect(displayHeight(style, '')).toBe(0);
  });

  it('measures a line and wraps within the largest width', () => {
    // The spaces give the text places to wrap at the narrow width.
    const text = '提煤单 提煤单 提煤单 提煤单 提煤单';
    const line = displayWidth(style, text);
    const lineHeight = displayHeight(style, text);
    expect(line).toBeGreaterThan(100);
    expect(displayWidth(style, text, { maxWidth: 60 })).toBeLessThanOrEqual(60);
    expect(displayHeight(style, text, { maxWidth: 60 })).toBeGreaterThan(lineHeight * 2);
    // Twice the font size should give about twice the width; 1.5 leaves room for differences
    // between fonts.
    expect(displayWidth({ ...style, fontSize: 32 }, text)).toBeGreaterThan(line * 1.5);
  });

  it('bold keeps only colour and size', () => {
    expect(boldStyle({ color: 'red', fontSize: 14, fontFamily: 'x', lineHeight: 2 })).toEqual({
      color: 'red',
      fontSize: 14,
      fontWeight: 600,
    });
  });
});

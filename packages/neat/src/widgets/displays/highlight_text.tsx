import type { CSSProperties } from 'react';

export const HIGHLIGHT_COLOR = '#FA8C16';

/** How text that does not fit in `maxLines` ends. */
export type TextOverflow = 'clip' | 'ellipsis' | 'visible';

export interface TextSpan {
  text: string;
  highlighted: boolean;
}

/**
 * Cuts `text` into plain and highlighted pieces at every occurrence of `keyword`, ignoring case;
 * each piece keeps the text's own case. An empty keyword gives the text as one plain piece.
 */
export function substringHighlightSpans(text: string, keyword: string): TextSpan[] {
  if (keyword === '') return text === '' ? [] : [{ text, highlighted: false }];
  const pieces = text.toLowerCase().split(keyword.toLowerCase());
  const spans: TextSpan[] = [];
  let pos = 0;
  for (const piece of pieces) {
    if (piece.length > 0) {
      spans.push({ text: text.slice(pos, pos + piece.length), highlighted: false });
      pos += piece.length;
    }
    if (pos < text.length) {
      spans.push({ text: text.slice(pos, pos + keyword.length), highlighted: true });
      pos += keyword.length;
    }
  }
  return spans;
}

function clampStyle(
  maxLines: number | undefined,
  overflow: TextOverflow | undefined,
): CSSProperties {
  if (!maxLines || maxLines <= 0 || overflow === 'visible') return {};
  if (maxLines === 1) {
    return {
      display: 'block',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
    };
  }
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
    textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
  };
}

export interface SubstringHighlightProps {
  text: string;
  keyword: string;
  style?: CSSProperties;
  highlightStyle: CSSProperties;
  maxLines?: number;
  overflow?: TextOverflow;
}

/** The text with every occurrence of the keyword (any case) in the highlight style. */
export function SubstringHighlight({
  text,
  keyword,
  style,
  highlightStyle,
  maxLines,
  overflow,
}: SubstringHighlightProps) {
  const spans = substringHighlightSpans(text, keyword);
  return (
    <span style={{ ...style, ...clampStyle(maxLines, overflow) }}>
      {spans.map((s, i) =>
        s.highlighted ? (
          <span key={i} style={{ ...style, ...highlightStyle }} data-highlight="">
            {s.text}
          </span>
        ) : (
          <span key={i}>{s.text}</span>
        ),
      )}
    </span>
  );
}

export interface HighlightTextProps {
  text?: string | null;
  keyword?: string | null;
  style?: CSSProperties;
  /** Default: the base style in orange. */
  highlightStyle?: CSSProperties;
  maxLines?: number;
  overflow?: TextOverflow;
}

/** A search result's text with the keyword highlighted; nothing at all without a text. */
export function HighlightText({
  text,
  keyword,
  style,
  highlightStyle,
  maxLines,
  overflow,
}: HighlightTextProps) {
  if (text == null) return null;
  if (!keyword) return <span style={{ ...style, ...clampStyle(maxLines, overflow) }}>{text}</span>;
  return (
    <SubstringHighlight
      text={text}
      keyword={keyword}
      style={style}
      highlightStyle={highlightStyle ?? { ...style, color: HIGHLIGHT_COLOR }}
      maxLines={maxLines}
      overflow={overflow}
    />
  );
}

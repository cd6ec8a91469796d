import type { CSSProperties, ReactNode } from 'react';

export const kDialogTitleStyle: CSSProperties = { fontSize: 16, fontWeight: 500, color: '#333333' };
export const kAlertMessageStyle: CSSProperties = { fontSize: 14, color: '#333333' };
export const kConfirmMessageStyle: CSSProperties = { fontSize: 14, color: '#585C66' };
export const kActionLabelStyle: CSSProperties = { fontSize: 16, fontWeight: 500, color: '#1890FF' };
export const kCancelLabelStyle: CSSProperties = { fontSize: 16, fontWeight: 400, color: '#333333' };
export const kDefaultTitlePadding: CSSProperties['padding'] = '12px 16px';

const kDividerColor = '#E5E6EB';
const kMinLineHeight = 56;
const kButtonRowHeight = 46;

// Server texts keep their line breaks and never overflow the card.
const textFlow: CSSProperties = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };

export interface DialogSectionsInput {
  titleText?: string | null;
  message?: string | null;
  content?: ReactNode;
}

/**
 * Which parts a dialog shows:
 * - title and body: `titleText` over `content` (or the message);
 * - only a title line: with a title text, or without `content` — the message when there is one,
 *   else the title, in the title style;
 * - only a body: no title text and `content` given.
 */
export type DialogSections =
  | { kind: 'titleAndBody'; title: string; body: ReactNode; bodyIsMessage: boolean }
  | { kind: 'titleOnly'; text: string }
  | { kind: 'bodyOnly'; body: ReactNode };

export function dialogSections({
  titleText,
  message,
  content,
}: DialogSectionsInput): DialogSections {
  const hasTitle = titleText != null && titleText !== '';
  const hasMessage = message != null && message !== '';
  const hasContent = content !== undefined && content !== null;
  if (hasTitle && (hasMessage || hasContent)) {
    return {
      kind: 'titleAndBody',
      title: titleText,
      body: hasContent ? content : message,
      bodyIsMessage: !hasContent,
    };
  }
  if (hasTitle || !hasContent) {
    return { kind: 'titleOnly', text: hasMessage ? message : (titleText ?? '') };
  }
  // No title text and a content: the content alone (a message given with it is not shown).
  return { kind: 'bodyOnly', body: content };
}

/** A dialog shows something only with a message or a content; a title alone is not enough. */
export function alertHasBody(message?: string | null, content?: ReactNode): boolean {
  return (message != null && message !== '') || (content !== undefined && content !== null);
}

const cardStyle: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: 6,
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
};

const centred: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
};

const buttonStyle: CSSProperties = {
  flex: 1,
  height: kButtonRowHeight,
  border: 'none',
  background: 'transparent',
  padding: 0,
  margin: 0,
  cursor: 'pointer',
  fontFamily: 'inherit',
};

interface FrameProps extends DialogSectionsInput {
  titleStyle: CSSProperties;
  messageStyle: CSSProperties;
  titlePadding: CSSProperties['padding'];
  /** 8 px above the title when there is also a body. */
  hasTopPadding?: boolean;
  buttons: ReactNode;
}

/** The white card: title line, body, a divider and the button row. */
export function DialogFrame({
  titleText,
  message,
  content,
  titleStyle,
  messageStyle,
  titlePadding,
  hasTopPadding = false,
  buttons,
}: FrameProps) {
  const sections = dialogSections({ titleText, message, content });
  return (
    <div style={cardStyle} data-qorn-dialog="">
      {sections.kind === 'titleAndBody' && (
        <>
          <div style={{ padding: titlePadding }}>
            <div
              data-dialog-title=""
              style={{
                ...textFlow,
                textAlign: 'center',
                marginTop: hasTopPadding ? 8 : 0,
                ...titleStyle,
              }}
            >
              {sections.title}
            </div>
          </div>
          <div data-dialog-body="" style={{ ...centred, minHeight: kMinLineHeight }}>
            {sections.bodyIsMessage ? (
              <div style={{ ...textFlow, padding: '0 16px', ...messageStyle }}>{sections.body}</div>
            ) : (
              sections.body
            )}
          </div>
        </>
      )}
      {sections.kind === 'titleOnly' && (
        <div style={{ padding: titlePadding }}>
          <div
            data-dialog-title=""
            style={{ ...centred, ...textFlow, minHeight: kMinLineHeight, ...titleStyle }}
          >
            {sections.text}
          </div>
        </div>
      )}
      {sections.kind === 'bodyOnly' && (
        <div data-dialog-body="" style={{ ...centred, minHeight: kMinLineHeight }}>
          {sections.body}
        </div>
      )}
      <div style={{ height: 1, background: kDividerColor }} />
      <div style={{ display: 'flex', height: kButtonRowHeight }}>{buttons}</div>
    </div>
  );
}

export function DialogButton({
  label,
  style,
  onClick,
}: {
  label: string;
  style: CSSProperties;
  onClick: () => void;
}) {
  return (
    <button type="button" style={{ ...buttonStyle, ...style }} onClick={onClick}>
      {label}
    </button>
  );
}

export function ButtonDivider() {
  return <div style={{ width: 1, alignSelf: 'stretch', background: kDividerColor }} />;
}
